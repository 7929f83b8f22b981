/*
 * Pins the exact text batchSummary makes of a list of outcomes, line breaks and separators
 * included. The expected strings are English, so they hold while t resolves to the English texts.
 */
import { describe, expect, test } from 'vitest';
import { batchSummary, type BatchOutcome } from '@/toolbox/batch_summary';

const done = (sn: string): BatchOutcome => ({ sn, kind: 'done' });
/**
 * The default message is the one the table expects in brackets; an empty one leaves the serial
 * number bare.
 */
const failed = (sn: string, message = 'Injected refusal 500'): BatchOutcome => ({
  sn,
  kind: 'failed',
  message,
});
const skipped = (sn: string): BatchOutcome => ({ sn, kind: 'skipped' });

describe('the report at the end of a batch', () => {
  // Serial numbers keep the order of the outcomes: A and C stay in sequence though B failed
  // between them.
  test.each([
    ['all done', [done('A'), done('B')], 'Successfully operated'],
    ['one failed', [done('A'), failed('B')], 'Failed SN：B (Injected refusal 500)'],
    [
      'two failed, one without a message',
      [failed('A'), done('B'), failed('C', '')],
      'Failed SN：A (Injected refusal 500), C',
    ],
    [
      'one offline, so not read',
      [done('A'), skipped('B')],
      'Successfully operated\nNot read, left unchanged SN：B',
    ],
    [
      'one failed and two not read',
      [skipped('A'), failed('B'), skipped('C')],
      'Failed SN：B (Injected refusal 500)\nNot read, left unchanged SN：A, C',
    ],
    ['nothing sent', [], 'Successfully operated'],
  ])('%s', (_, outcomes, report) => {
    expect(batchSummary(outcomes, 'loop_all.msg.loop_Success')).toBe(report);
  });

  test("the success text is the page's own", () => {
    expect(batchSummary([done('A')], 'save_all.msg.save_Success')).toBe('Operation successful');
    // A failure must replace the success text, not be added to it.
    expect(batchSummary([failed('A')], 'save_all.msg.save_Success')).not.toContain('Operation successful');
  });
});
