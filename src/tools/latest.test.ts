/*
 * Checks which tickets of `Latest` go stale, first on scripted steps and then on two overlapping
 * async loads. The scripted cases are plain strings that `staleAfter` replays on a fresh `Latest`,
 * reading `stale` after the last step. `shownAfter` settles its loads by hand, so a late answer is
 * tested without real delays.
 */
import { describe, expect, test } from 'vitest';
import { Latest, type LatestTicket } from '@/tools/latest';

type Step = `begin ${string}` | `watch ${string}` | 'dropAll';

/** Runs the steps on one `Latest` and answers which of the named tickets are stale at the end. */
function staleAfter(steps: readonly Step[]): string[] {
  const latest = new Latest();
  const tickets = new Map<string, LatestTicket>();
  for (const step of steps) {
    // `begin a` splits into a verb and a ticket name; `dropAll` has no second part, so its name
    // falls back to an empty string and goes unused.
    const [verb, name = ''] = step.split(' ');
    if (verb === 'begin') tickets.set(name, latest.begin());
    else if (verb === 'watch') tickets.set(name, latest.watch());
    else latest.dropAll();
  }
  // A map keeps insertion order, so the expected lists name tickets in the order they were taken.
  return [...tickets].filter(([, ticket]) => ticket.stale).map(([name]) => name);
}

describe('Latest', () => {
  test.each<{ name: string; steps: Step[]; stale: string[] }>([
    { name: 'one call stays fresh', steps: ['begin a'], stale: [] },
    { name: 'a newer call makes the older stale', steps: ['begin a', 'begin b'], stale: ['a'] },
    {
      name: 'only the newest of three is fresh',
      steps: ['begin a', 'begin b', 'begin c'],
      stale: ['a', 'b'],
    },
    { name: 'a watch supersedes nothing', steps: ['begin a', 'watch w', 'watch v'], stale: [] },
    { name: 'a watch goes stale with its call', steps: ['begin a', 'watch w', 'begin b'], stale: ['a', 'w'] },
    {
      name: 'a watch after a newer call follows that one',
      steps: ['begin a', 'begin b', 'watch w'],
      stale: ['a'],
    },
    { name: 'a watch before any call goes stale at the first', steps: ['watch w', 'begin a'], stale: ['w'] },
    { name: 'dropAll makes every ticket stale', steps: ['begin a', 'watch w', 'dropAll'], stale: ['a', 'w'] },
    { name: 'a call after dropAll is fresh', steps: ['begin a', 'dropAll', 'begin b'], stale: ['a'] },
  ])('$name', ({ steps, stale }) => {
    expect(staleAfter(steps)).toEqual(stale);
  });

  /** Two loads whose answers arrive in the given order; only a fresh load may show its answer. */
  async function shownAfter(order: readonly ('first' | 'second')[]): Promise<string[]> {
    const latest = new Latest();
    const shown: string[] = [];
    const answers = new Map<string, () => void>();
    const load = async (name: 'first' | 'second') => {
      const ticket = latest.begin();
      await new Promise<void>((resolve) => answers.set(name, resolve));
      if (!ticket.stale) shown.push(name);
    };
    // Each load runs synchronously up to its await, so both tickets are taken and both resolvers
    // stored before the loop below. The first ticket holds 1 while the counter stands at 2: stale
    // before any answer arrives.
    const loads = [load('first'), load('second')];
    for (const name of order) {
      // Resolving queues that load's continuation, and the await after it lets it run before the
      // next answer.
      answers.get(name)!();
      await Promise.resolve();
    }
    await Promise.all(loads);
    return shown;
  }

  test.each([
    { order: ['first', 'second'] as const, shown: ['second'] },
    { order: ['second', 'first'] as const, shown: ['second'] },
  ])('answers arriving $order: only the second load is shown', async ({ order, shown }) => {
    expect(await shownAfter(order)).toEqual(shown);
  });
});
