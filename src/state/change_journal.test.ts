import { describe, expect, test } from 'vitest';
import { failed, succeeded, type ServiceResult } from '@/network/service_result';
import type { SwitchChange } from '@/models/journal/switch_change';
import { journalBound } from '@/platform/last_known/last_known';
import { testPhone } from '@/platform/last_known/last_known_test_kit';
import { ChangeJournal, notSavedText } from '@/state/change_journal';

/**
 * Speed and duplex differ between before and after, while enable and flow stay the same.
 */
const speed: SwitchChange = {
  kind: 'port',
  port: { id: '2', name: '3', uplink: false },
  before: { enable: 'on', flow: 'off', speed: 'auto', duplex: 'auto' },
  after: { enable: 'on', flow: 'off', speed: '100M', duplex: 'full' },
};
const loopOff: SwitchChange = { kind: 'loop', before: true, after: false };

const done = async (): Promise<ServiceResult> => succeeded('Success', null);

/**
 * Gives each test a phone, a store and a journal of its own. The session can be named, so that a
 * later start may join the same one or another.
 */
function setup(session = 's1') {
  const phone = testPhone();
  let clock = 1000;
  const lastKnown = phone.start(session);
  // The clock moves on before it answers, so the first recorded change gets 2000 and the next
  // 3000. Times are therefore exact without touching the real clock.
  const journal = new ChangeJournal(lastKnown, () => (clock += 1000));
  return { phone, lastKnown, journal };
}

describe('recording a change', () => {
  test.each([
    { name: 'done', send: done, result: 'done', message: 'Success' },
    {
      name: 'refused by the switch',
      // Without the transport flag, the journal takes a failed result as the switch's own answer
      // and writes "refused".
      send: async () => failed('Port 3 does not support 10M'),
      result: 'refused',
      message: 'Port 3 does not support 10M',
    },
    {
      name: 'lost in transport',
      // The transportFailure flag alone turns the outcome into "failed"; the message plays no part
      // in the choice.
      send: async () => failed('Network Error', { transportFailure: true }),
      result: 'failed',
      message: 'Network Error',
    },
  ])(
    '$name: the result comes back as it was, and the entry says how it ended',
    async ({ send, result, message }) => {
      const { journal } = setup();
      const answer = await journal.record('SN1', speed, send);
      expect(answer.message).toBe(message);
      expect(journal.entries('SN1')).toEqual([
        { seq: 1, at: 2000, change: speed, result, message, lost: false, undoes: null },
      ]);
    },
  );

  test('each switch has a journal of its own, numbered from 1', async () => {
    const { journal } = setup();
    await journal.record('SN1', speed, done);
    await journal.record('SN2', loopOff, done);
    // Recorded after the SN2 entry to show that SN1 continues with 2 from its own last entry, not
    // from a shared counter.
    await journal.record('SN1', loopOff, done);
    expect(journal.entries('SN1').map((entry) => [entry.seq, entry.change.kind])).toEqual([
      [1, 'port'],
      [2, 'loop'],
    ]);
    expect(journal.entries('SN2').map((entry) => entry.seq)).toEqual([1]);
  });

  test('a reboot that is done marks the changes it dropped; one that failed marks none', async () => {
    const { journal } = setup();
    await journal.record('SN1', speed, done);
    await journal.record('SN1', { kind: 'reboot' }, async () =>
      failed('Network Error', { transportFailure: true }),
    );
    // The failed reboot is entry 2 but dropped nothing, so entry 1 still counts as not saved.
    expect(journal.notSaved('SN1')).toHaveLength(1);
    await journal.record('SN1', { kind: 'reboot' }, done);
    // The successful reboot marks entry 1. Entries 2 and 3 are the reboots themselves and stay
    // unmarked.
    expect(journal.entries('SN1').map((entry) => entry.lost)).toEqual([true, false, false]);
    expect(journal.notSaved('SN1')).toEqual([]);
  });
});

describe('the journal in the phone', () => {
  test('a new start of the app in the same session finds it, marks included', async () => {
    const { phone, journal, lastKnown } = setup();
    await journal.record('SN1', speed, done);
    await journal.record('SN1', { kind: 'reboot' }, done);
    // record does not wait for its database write, so the test must let it settle before a second
    // start reads the same data.
    await lastKnown.settled();
    const again = new ChangeJournal(phone.start('s1'));
    await again.load('SN1');
    expect(again.entries('SN1')).toEqual(journal.entries('SN1'));
    expect(again.entries('SN1')[0]?.lost).toBe(true);
  });

  test('another session finds nothing; the erasure with the session takes every journal', async () => {
    const { phone, journal, lastKnown } = setup();
    await journal.record('SN1', speed, done);
    await lastKnown.settled();
    const other = new ChangeJournal(phone.start('s2'));
    await other.load('SN1');
    expect(other.entries('SN1')).toEqual([]);

    await lastKnown.erase();
    const later = new ChangeJournal(phone.start('s1'));
    await later.load('SN1');
    expect(later.entries('SN1')).toEqual([]);
    // The first journal has not been loaded again, so its map still holds the entry. It shows
    // nothing because its session no longer matches the one in use.
    expect(journal.entries('SN1')).toEqual([]);
  });

  test('what is shown follows the session in use', async () => {
    const { journal, lastKnown } = setup();
    await journal.record('SN1', speed, done);
    await lastKnown.settled();
    lastKnown.useSession('s2');
    // Checked before load on purpose: entries compares sessions on each read, so old data
    // disappears at once and not only after the next load.
    expect(journal.entries('SN1')).toEqual([]);
    await journal.load('SN1');
    expect(journal.entries('SN1')).toEqual([]);
    lastKnown.useSession('s1');
    // Loading under s2 cleared the memory, so this entry has to come back from the database.
    await journal.load('SN1');
    expect(journal.entries('SN1')).toHaveLength(1);
  });

  test(`only the newest ${journalBound} entries of a switch are kept`, async () => {
    const { phone, journal, lastKnown } = setup();
    for (let n = 0; n < journalBound + 3; n += 1) await journal.record('SN1', loopOff, done);
    await lastKnown.settled();
    const again = new ChangeJournal(phone.start('s1'));
    await again.load('SN1');
    const seqs = again.entries('SN1').map((entry) => entry.seq);
    // Numbering runs on while old entries fall away: with three more than the bound, entries 1 to
    // 3 are gone, the first kept is 4 and the last is the bound plus 3.
    expect([seqs.length, seqs[0], seqs.at(-1)]).toEqual([journalBound, 4, journalBound + 3]);
    expect(journal.entries('SN1')).toHaveLength(journalBound);
  });

  test('an entry that cannot be read is left out, the others stay', async () => {
    const { phone, lastKnown } = setup();
    // Written straight to the store, because record would not produce the incomplete first entry.
    // The second is complete, which shows that one bad entry does not stop the reading of those
    // after it.
    lastKnown.keepChanges('SN1', [
      { seq: 1, entry: { seq: 1, change: { kind: 'firmware' } } },
      {
        seq: 2,
        entry: {
          seq: 2,
          at: 5,
          change: { kind: 'save' },
          result: 'done',
          message: '',
          lost: false,
          undoes: null,
        },
      },
    ]);
    await lastKnown.settled();
    const journal = new ChangeJournal(phone.start('s1'));
    await journal.load('SN1');
    expect(journal.entries('SN1').map((entry) => entry.seq)).toEqual([2]);
  });

  test('a management password change keeps whose it was, never a password', async () => {
    const { phone, journal, lastKnown } = setup();
    await journal.record('SN1', { kind: 'password', account: 'admin' }, done);
    await lastKnown.settled();
    // Reads the raw rows instead of a loaded journal, so the check covers what is really written.
    // The change must equal exactly the kind and account; an extra field in it would fail the
    // test.
    const stored = await (await phone.open()).changes.toArray();
    expect(stored.map((change) => JSON.parse(change.json) as unknown)).toEqual([
      expect.objectContaining({ change: { kind: 'password', account: 'admin' } }),
    ]);
  });
});

// One has a wording of its own; other counts use the plural text with the number filled in.
test.each([
  [1, '1 change not saved'],
  [3, '3 changes not saved'],
])('%i: "%s"', (count, text) => {
  expect(notSavedText(count)).toBe(text);
});
