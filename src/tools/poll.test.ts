/*
 * Drives MeravoPoll on a manual clock, so intervals of 5000 ms pass without real waiting and a
 * read stays open until the test answers it. `setup` returns the clock, the poll and two arrays
 * that the poll's callbacks fill: `reads` shows when a read began and whether it was aborted,
 * `published` which answers got through. A test starts the poll, advances the clock, answers or
 * interrupts, then checks these arrays and the waits in `clock.pending`.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '@/tools/app_test_kit';
import { MeravoPoll } from '@/tools/poll';

/** A poll whose reads the test answers one by one. */
function setup({ keepGoing = () => true }: { keepGoing?: (answer: number) => boolean } = {}) {
  const clock = new ManualClock();
  // Entries are added and never removed, so the length counts the reads begun since `setup`,
  // across restarts.
  const reads: { answer: (value: number) => void; signal: AbortSignal }[] = [];
  const published: number[] = [];
  const poll = new MeravoPoll(
    (signal) => new Promise<number>((answer) => reads.push({ answer, signal })),
    (answer) => {
      // Recorded before the verdict, so an answer that ends the poll is still in `published`.
      published.push(answer);
      return keepGoing(answer);
    },
    5000,
    clock,
  );
  /** Answers the newest read and lets the poll go on. */
  const answer = async (value: number) => {
    reads.at(-1)!.answer(value);
    // Moving the clock by zero gives the loop its turn: it resumes after `read`, publishes and
    // asks for its next wait before the test goes on.
    await clock.advance(0);
  };
  return { clock, poll, reads, published, answer };
}

describe('MeravoPoll', () => {
  test('the next read starts an interval after the previous answer, never before', async () => {
    const { clock, poll, reads, published, answer } = setup();
    poll.start();
    await clock.advance(4999);
    expect(reads).toHaveLength(0);
    await clock.advance(1);
    expect(reads).toHaveLength(1);
    // A slow answer: no second read while the first is unanswered, however long it takes.
    await clock.advance(20_000);
    expect(reads).toHaveLength(1);
    await answer(1);
    // Counted from the start, the answer came at 25,000, so the wait is 25,000 + 5000 - 25,000 =
    // 5000: the time a read takes does not shorten the interval.
    expect(clock.pending).toEqual([5000]);
    await clock.advance(5000);
    expect(reads).toHaveLength(2);
    await answer(2);
    expect(published).toEqual([1, 2]);
  });

  test('stopping ends the wait and abandons the read in flight; its answer is dropped', async () => {
    const { clock, poll, reads, published, answer } = setup();
    poll.start();
    await clock.advance(5000);
    poll.stop();
    expect(reads[0]!.signal.aborted).toBe(true);
    // The promise still resolves, since this read does not react to the signal; the loop's abort
    // check after `read` drops the value.
    await answer(1);
    expect(published).toEqual([]);
    expect(clock.pending).toEqual([]);
    await clock.advance(60_000);
    expect(reads).toHaveLength(1);
  });

  test('starting over drops the answer of the earlier run and waits a full interval', async () => {
    const { clock, poll, reads, published } = setup();
    poll.start();
    await clock.advance(5000);
    const early = reads[0]!;
    poll.start();
    early.answer(1);
    await clock.advance(0);
    expect(published).toEqual([]);
    expect(clock.pending).toEqual([5000]);
  });

  test('held, nothing is read; released, a read comes once the interval since the last answer is over', async () => {
    const { clock, poll, reads, answer } = setup();
    poll.start();
    await clock.advance(5000);
    await answer(1);
    await clock.advance(2000);
    poll.hold(true);
    expect(clock.pending).toEqual([]);
    await clock.advance(1000);
    poll.hold(false);
    // Answered at 5000, held at 7000, released at 8000: 5000 + 5000 - 8000 leaves 2000.
    expect(clock.pending).toEqual([2000]);
    poll.hold(true);
    await clock.advance(60_000);
    expect(reads).toHaveLength(1);
    poll.hold(false);
    // The interval ran out during the hold, so `due` is negative and the loop reads without
    // waiting.
    await clock.advance(0);
    expect(reads).toHaveLength(2);
  });

  test('holding abandons a read in flight; a start while held waits for the release', async () => {
    const { clock, poll, reads, published, answer } = setup();
    poll.start();
    await clock.advance(5000);
    poll.hold(true);
    expect(reads[0]!.signal.aborted).toBe(true);
    await answer(1);
    expect(published).toEqual([]);
    // Sets `lastAnswer` to now, but `restart` returns early while held. The interval still counts
    // from here, so the release 60,000 later reads at once.
    poll.start();
    await clock.advance(60_000);
    expect(reads).toHaveLength(1);
    poll.hold(false);
    await clock.advance(0);
    expect(reads).toHaveLength(2);
  });

  test('publish answering false ends the poll', async () => {
    const { clock, poll, reads, answer } = setup({ keepGoing: (value) => value > 0 });
    poll.start();
    await clock.advance(5000);
    // 0 > 0 is false, so the loop clears `started` and returns before asking for another wait.
    await answer(0);
    await clock.advance(60_000);
    expect(reads).toHaveLength(1);
    expect(clock.pending).toEqual([]);
  });
});
