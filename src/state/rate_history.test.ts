/*
 * Feeds polls with made-up times into the rate histories and reads the series back, so no clock or
 * timer is involved. One group covers a single switch: holes, the bound on polls, the one-hour
 * window and a changed port count. The other covers how histories are kept by session and serial
 * number and when they are dropped.
 */
import { describe, expect, test } from 'vitest';
import { historyPoints, RateHistories, SwitchRateHistory, type PortSeries } from '@/state/rate_history';

/**
 * At this spacing 720 polls span 719 × 5000 = 3,595,000 ms, inside the hour, so the bound on polls
 * decides what is kept, not the window.
 */
const tick = 5000;

const plain = ({ times, received, sent }: PortSeries) => ({
  times: Array.from(times),
  received: Array.from(received),
  sent: Array.from(sent),
});

describe("a switch's rate history", () => {
  test('each poll in order, a failed one as holes in every port', () => {
    const history = new SwitchRateHistory();
    history.record(0, [[10, 20], null]);
    history.recordGap(tick);
    history.record(2 * tick, [
      [30, 40],
      [1, 2],
    ]);
    expect(plain(history.series(0))).toEqual({
      times: [0, tick, 2 * tick],
      received: [10, NaN, 30],
      sent: [20, NaN, 40],
    });
    expect(plain(history.series(1)).received).toEqual([NaN, NaN, 1]);
    expect(history.latestAt).toBe(2 * tick);
  });

  // Past twice the bound the polls kept move to the front of their arrays: nothing is lost there.
  test.each([historyPoints + 30, 2 * historyPoints, 2 * historyPoints + 1, 5 * historyPoints + 7])(
    `of %d polls keeps the last ${historyPoints}, oldest first, holes where they were`,
    (polls) => {
      // The first poll is a gap recorded before any port is known; the first `record` then starts
      // over with one port and loses it. The result is the same, as at least 30 polls have fallen
      // out by the end.
      const history = new SwitchRateHistory();
      for (let n = 0; n < polls; n++) {
        if (n % 100 === 0) history.recordGap(n * tick);
        else history.record(n * tick, [[n, 2 * n]]);
      }
      const series = history.series(0);
      const [times, received, sent] = [
        Array.from(series.times),
        Array.from(series.received),
        Array.from(series.sent),
      ];
      // 750 polls keep numbers 30 to 749. The longest run, 3607 polls, moves the kept ones to the
      // front four times.
      const kept = Array.from({ length: historyPoints }, (_, n) => polls - historyPoints + n);
      expect(times).toEqual(kept.map((n) => n * tick));
      expect(received).toEqual(kept.map((n) => (n % 100 === 0 ? NaN : n)));
      expect(sent).toEqual(kept.map((n) => (n % 100 === 0 ? NaN : 2 * n)));
      expect(history.latestAt).toBe((polls - 1) * tick);
    },
  );

  test('polls older than an hour before the newest are left out, though fewer than the bound', () => {
    const history = new SwitchRateHistory();
    history.record(0, [[1, 1]]);
    // 3,605,000 ms after the first poll, which is past the window of 3,600,000.
    history.record(3_600_000 + tick, [[2, 2]]);
    expect(Array.from(history.series(0).received)).toEqual([2]);
  });

  test('a switch that reports another number of ports starts over', () => {
    const history = new SwitchRateHistory();
    history.record(0, [[1, 1]]);
    history.record(tick, [
      [2, 2],
      [3, 3],
    ]);
    expect(Array.from(history.series(0).received)).toEqual([2]);
    expect(history.portCount).toBe(2);
  });

  test('a port it never had answers an empty series', () => {
    expect(plain(new SwitchRateHistory().series(3))).toEqual({ times: [], received: [], sent: [] });
  });
});

describe('the histories the app keeps', () => {
  test('the same switch in the same session keeps its history; another session starts empty', () => {
    const histories = new RateHistories();
    histories.of('s1', 'SN1', 0).record(0, [[1, 1]]);
    expect(Array.from(histories.of('s1', 'SN1', tick).series(0).received)).toEqual([1]);
    expect(Array.from(histories.of('s2', 'SN1', tick).series(0).received)).toEqual([]);
    // The request for `s2` cleared everything, so going back to `s1` starts empty as well.
    expect(Array.from(histories.of('s1', 'SN1', tick).series(0).received)).toEqual([]);
  });

  test('a switch not polled for an hour is forgotten', () => {
    const histories = new RateHistories();
    histories.of('s', 'SN1', 0).record(0, [[1, 1]]);
    histories.of('s', 'SN2', 0).record(0, [[1, 1]]);
    expect(Array.from(histories.of('s', 'SN1', 3_600_000).series(0).received)).toEqual([1]);
    // An age of exactly an hour is kept; one millisecond more drops it.
    expect(Array.from(histories.of('s', 'SN1', 3_600_001).series(0).received)).toEqual([]);
  });
});
