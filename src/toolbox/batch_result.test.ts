/*
 * Checks how a batch's outcomes are sorted into failed, skipped and done groups, and which heading
 * the report gets. Small builders make the outcomes, and the groups are compared mostly by serial
 * number.
 */
import { describe, expect, test } from 'vitest';
import { batchReport, type BatchOutcome } from '@/toolbox/batch_result';

const done = (sn: string): BatchOutcome => ({ sn, name: `Switch ${sn}`, kind: 'done' });
const failed = (sn: string, message = 'Injected refusal 500'): BatchOutcome => ({
  sn,
  name: `Switch ${sn}`,
  kind: 'failed',
  message,
});
const skipped = (sn: string): BatchOutcome => ({
  sn,
  name: `Switch ${sn}`,
  kind: 'skipped',
  reason: 'The device is offline, please try again later',
});
/**
 * Keeps the order of the outcomes, so the comparisons below also check that each group preserves
 * it.
 */
const sns = (outcomes: readonly BatchOutcome[]) => outcomes.map((outcome) => outcome.sn);

// The heading goes by precedence: any failure wins over skips, and skips win over success. One
// failure with two skips reads "1 failed". An empty batch has neither, so it gets the success
// text.
describe('the report at the end of a batch', () => {
  test.each([
    ['all done', [done('A'), done('B')], 'Successfully operated', [], [], ['A', 'B']],
    ['one failed', [done('A'), failed('B')], '1 failed', ['B'], [], ['A']],
    [
      'two failed, one without a message',
      [failed('A'), done('B'), failed('C', '')],
      '2 failed',
      ['A', 'C'],
      [],
      ['B'],
    ],
    ['one offline, so not read', [done('A'), skipped('B')], 'Done, 1 skipped', [], ['B'], ['A']],
    [
      'one failed and two not read: the failure heads it',
      [skipped('A'), failed('B'), skipped('C')],
      '1 failed',
      ['B'],
      ['A', 'C'],
      [],
    ],
    ['nothing sent', [], 'Successfully operated', [], [], []],
  ])('%s', (_, outcomes, title, failedSns, skippedSns, doneSns) => {
    const report = batchReport(outcomes, 'loop_all.msg.loop_Success');
    expect([report.title, sns(report.failed), sns(report.skipped), sns(report.done)]).toEqual([
      title,
      failedSns,
      skippedSns,
      doneSns,
    ]);
  });

  test("the success text is the page's own, and only when every switch was done", () => {
    // A different key from the table above gives a different text, which shows that the heading
    // comes from the argument.
    expect(batchReport([done('A')], 'save_all.msg.save_Success').title).toBe('Operation successful');
    expect(batchReport([failed('A')], 'save_all.msg.save_Success').title).not.toContain('successful');
  });

  test('a failure keeps its message', () => {
    // Comparing the whole object shows that the outcome passes through unchanged, message
    // included.
    expect(
      batchReport([failed('A', 'Port 9 does not support 10M')], 'save_all.msg.save_Success').failed,
    ).toEqual([{ sn: 'A', name: 'Switch A', kind: 'failed', message: 'Port 9 does not support 10M' }]);
  });
});
