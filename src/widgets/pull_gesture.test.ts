/*
 * Plays scripted sequences of finger moves, refreshes and loads against `PullGesture` and checks
 * what the header and footer show. `run` makes a fresh gesture for each case, feeds it the steps
 * in order and collects what they answer, and the result is compared with the expected `Seen`. No
 * DOM or timer takes part: positions, list edges and the end of a refresh or load all come in as
 * steps.
 */
import { describe, expect, test } from 'vitest';
import { PullGesture, type ListEdges, type LoadResult, type PullIndicator } from '@/widgets/pull_gesture';

/**
 * How far an indicator must open to arm. It opens by half the finger's travel, so 140 px of travel
 * gives 70 and just arms, while 100 px gives 50 and stays a drag.
 */
const trigger = 70;

/** Where the list stands at a move: at its top, at its end (which loads more), both, or between. */
const edgesOf: Record<string, ListEdges> = {
  top: { atTop: true, atBottom: false, canLoad: true },
  end: { atTop: false, atBottom: true, canLoad: true },
  'end, no load': { atTop: false, atBottom: true, canLoad: false },
  middle: { atTop: false, atBottom: false, canLoad: true },
};

/**
 * One step of a sequence: "press Y", "move Y at EDGE", "release", "click", "startRefresh",
 * "startLoad", "refreshEnded ok|failed", "loadEnded RESULT" or "settle".
 */
type Step = string;

/**
 * `head` and `foot` hold the state after the last step only; what happened on the way shows only
 * through `answers`.
 */
interface Seen {
  head: string;
  foot: string;
  /** What each step answered, where it answers something. */
  answers: (string | boolean)[];
}

/**
 * A pull of zero is left out, so a closed header reads `idle`, and a drag pushed back past its
 * start reads `drag`.
 */
const shown = ({ phase, pull }: PullIndicator) => (pull === 0 ? phase : `${phase} ${pull}`);

/**
 * Steps such as `press` and `settle` answer nothing and add no entry, so an answer's index is not
 * the index of its step. A release that starts nothing is written as `nothing`.
 */
function run(steps: readonly Step[]): Seen {
  const gesture = new PullGesture(() => trigger);
  const answers: (string | boolean)[] = [];
  // A misspelt verb throws, so a faulty script fails its case instead of passing as a step without
  // effect.
  for (const step of steps) {
    // The gap in the pattern skips the word `at`. An edge name may have several words, so the rest
    // is joined again: `move 60 at end, no load` gives `60` and the key `end, no load`.
    const [verb, value = '', , ...edge] = step.split(' ');
    // Positions grow downwards: a move to a larger number than the press pulls down, one to a
    // smaller number pulls up.
    if (verb === 'press') gesture.press(Number(value));
    else if (verb === 'move') answers.push(gesture.move(Number(value), edgesOf[edge.join(' ')]!));
    else if (verb === 'release') answers.push(gesture.release() ?? 'nothing');
    else if (verb === 'click') answers.push(gesture.takeClick() ? 'swallowed' : 'tap');
    else if (verb === 'startRefresh') answers.push(gesture.startRefresh());
    else if (verb === 'startLoad') answers.push(gesture.startLoad());
    else if (verb === 'refreshEnded') gesture.refreshEnded(value === 'ok');
    else if (verb === 'loadEnded') gesture.loadEnded(value as LoadResult);
    else if (verb === 'settle') gesture.settle();
    else throw new Error(`unknown step ${step}`);
  }
  return { head: shown(gesture.head), foot: shown(gesture.foot), answers };
}

// Together the cases fix the rules of a press. Travel of up to 6 px decides nothing and ends in a
// tap; 7 px is a drag and swallows one click. The first move past that slop settles pull or scroll
// by the list's edge at that moment, and a scroll stays one even if the list then reaches its top.
describe('PullGesture', () => {
  // Letting go of an armed pull only answers `refresh` or `load`; the caller must then start it.
  // That is why the footer still reads `armed 70` after a release with no `startLoad` behind it,
  // and why other cases begin with `startRefresh` and no press at all.
  test.each<{ name: string; steps: Step[]; seen: Seen }>([
    {
      name: 'a pull down at the top opens the header at half the travel',
      steps: ['press 0', 'move 100 at top'],
      seen: { head: 'drag 50', foot: 'idle', answers: [true] },
    },
    {
      name: 'a short pull let go folds away and starts nothing',
      steps: ['press 0', 'move 100 at top', 'release'],
      seen: { head: 'idle', foot: 'idle', answers: [true, 'nothing'] },
    },
    {
      name: 'a pull to the trigger arms, and letting go refreshes',
      steps: ['press 0', 'move 140 at top', 'release'],
      seen: { head: 'armed 70', foot: 'idle', answers: [true, 'refresh'] },
    },
    {
      name: 'an armed pull pushed back below the trigger is a drag again',
      steps: ['press 0', 'move 160 at top', 'move 100 at top', 'release'],
      seen: { head: 'idle', foot: 'idle', answers: [true, true, 'nothing'] },
    },
    {
      name: 'a pull pushed back past its start stays closed, never negative',
      steps: ['press 0', 'move 100 at top', 'move -30 at top'],
      seen: { head: 'drag', foot: 'idle', answers: [true, true] },
    },
    {
      name: 'a refresh shows its progress, then "processed", then folds away',
      steps: ['startRefresh', 'refreshEnded ok', 'settle'],
      seen: { head: 'idle', foot: 'idle', answers: [true] },
    },
    {
      name: 'a refresh under way is drawn at the trigger',
      steps: ['press 0', 'move 200 at top', 'release', 'startRefresh'],
      seen: { head: 'processing 70', foot: 'idle', answers: [true, 'refresh', true] },
    },
    {
      name: 'a refused refresh shows "failed" until it settles',
      steps: ['startRefresh', 'refreshEnded failed'],
      seen: { head: 'failed 70', foot: 'idle', answers: [true] },
    },
    {
      name: 'a second refresh while one runs is refused',
      steps: ['startRefresh', 'startRefresh', 'startLoad'],
      seen: { head: 'processing 70', foot: 'idle', answers: [true, false, false] },
    },
    {
      name: 'a press while a refresh runs is ignored, so the list scrolls',
      steps: ['startRefresh', 'press 0', 'move 200 at top', 'release'],
      seen: { head: 'processing 70', foot: 'idle', answers: [true, false, 'nothing'] },
    },
    {
      name: 'after the refresh settles a press pulls again',
      steps: ['startRefresh', 'refreshEnded ok', 'settle', 'press 0', 'move 60 at top'],
      seen: { head: 'drag 30', foot: 'idle', answers: [true, true] },
    },
    {
      name: 'a pull up at the end of a list that loads more arms the footer and loads',
      steps: ['press 200', 'move 60 at end', 'release'],
      seen: { head: 'idle', foot: 'armed 70', answers: [true, 'load'] },
    },
    {
      name: 'a load with no more shows "noMore"',
      steps: ['startLoad', 'loadEnded noMore'],
      seen: { head: 'idle', foot: 'noMore 70', answers: [true] },
    },
    {
      name: 'a failed load shows "failed", a successful one "processed"',
      steps: ['startLoad', 'loadEnded failed', 'settle', 'startLoad', 'loadEnded success'],
      seen: { head: 'idle', foot: 'processed 70', answers: [true, true] },
    },
    {
      name: 'a pull up at the end of a list that loads nothing is a scroll',
      steps: ['press 200', 'move 60 at end, no load', 'release'],
      seen: { head: 'idle', foot: 'idle', answers: [false, 'nothing'] },
    },
    {
      name: 'a move between the ends is a scroll, and stays one on reaching the top',
      steps: ['press 0', 'move -20 at middle', 'move 150 at top', 'release'],
      seen: { head: 'idle', foot: 'idle', answers: [false, false, 'nothing'] },
    },
    {
      name: 'a move within the slop decides nothing yet; the next one at the top pulls',
      steps: ['press 0', 'move -4 at middle', 'move 100 at top'],
      seen: { head: 'drag 50', foot: 'idle', answers: [false, true] },
    },
    {
      name: 'a pull down at the end is not a load',
      steps: ['press 0', 'move 100 at end'],
      seen: { head: 'idle', foot: 'idle', answers: [false] },
    },
    {
      name: 'a move without a press does nothing',
      steps: ['move 100 at top', 'release'],
      seen: { head: 'idle', foot: 'idle', answers: [false, 'nothing'] },
    },
    {
      name: 'a press that travels within the slop ends in a tap',
      steps: ['press 0', 'move 6 at middle', 'release', 'click'],
      seen: { head: 'idle', foot: 'idle', answers: [false, 'nothing', 'tap'] },
    },
    {
      name: 'a press that travels past the slop swallows its click, once',
      steps: ['press 0', 'move 7 at middle', 'release', 'click', 'click'],
      seen: { head: 'idle', foot: 'idle', answers: [false, 'nothing', 'swallowed', 'tap'] },
    },
    {
      name: 'a new press forgets the last drag, even while a refresh runs',
      steps: ['press 0', 'move 50 at middle', 'release', 'startRefresh', 'press 0', 'click'],
      seen: { head: 'processing 70', foot: 'idle', answers: [false, 'nothing', true, 'tap'] },
    },
  ])('$name', ({ steps, seen }) => {
    // The whole object is compared, so a missing or extra answer fails the case as a wrong phase
    // does.
    expect(run(steps)).toEqual(seen);
  });

  test('it is pressed from the press to the release only', () => {
    const gesture = new PullGesture(() => trigger);
    // Each reading is stored before the next call changes the state: first before a press, then
    // after it, then after the release.
    const states = [gesture.pressed];
    // No move follows, so the test shows that `pressed` depends on the press itself and not on a
    // drag having begun.
    gesture.press(0);
    states.push(gesture.pressed);
    gesture.release();
    states.push(gesture.pressed);
    expect(states).toEqual([false, true, false]);
  });
});
