/*
 * Checks when a Connectivity counts as offline, when it probes the service and when it tells pages
 * that the app is back. `setup` joins one to a fake network state and a hand-driven clock, and
 * starts it with a probe that counts its calls. The tests then report failures, answers and
 * network changes themselves, and move the clock by `probeIntervalMs` instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { Connectivity, probeIntervalMs } from '@/network/connectivity';
import { ManualClock } from '@/tools/app_test_kit';
import { fakeNetworkStatus } from '@/network/connectivity_test_kit';

function setup(connected = true) {
  const network = fakeNetworkStatus(connected);
  const clock = new ManualClock();
  const connectivity = new Connectivity(network, clock.wait);
  let probes = 0;
  // Until `probeAnswers` swaps it, a probe reports another failure from inside the running loop.
  // The `probing` flag makes that nested call return at once, and the loop goes round again.
  let answerProbe = () => connectivity.failedInTransport();
  connectivity.start(async () => {
    probes += 1;
    answerProbe();
  });
  return {
    network,
    clock,
    connectivity,
    probes: () => probes,
    probeAnswers: () => (answerProbe = () => connectivity.answered()),
  };
}

/**
 * A zero time-out runs after the pending promise callbacks, so the platform's answer to
 * `connected()` has arrived by then. `networkUp` is true until that answer, so a phone that starts
 * without network would otherwise still read as online.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('what makes the app offline', () => {
  const cases: {
    name: string;
    steps: (c: Connectivity, up: (v: boolean) => void) => void;
    offline: boolean;
  }[] = [
    { name: 'nothing happened', steps: () => undefined, offline: false },
    { name: 'the platform says the network is gone', steps: (_, up) => up(false), offline: true },
    { name: 'a request failed in transport', steps: (c) => c.failedInTransport(), offline: true },
    {
      name: 'a request failed in transport, then one was answered',
      steps: (c) => {
        c.failedInTransport();
        c.answered();
      },
      offline: false,
    },
    {
      name: 'the network went and came back after requests failed',
      steps: (c, up) => {
        up(false);
        c.failedInTransport();
        up(true);
      },
      offline: false,
    },
    {
      name: 'an answer while the platform says there is no network',
      steps: (c, up) => {
        up(false);
        c.answered();
      },
      offline: true,
    },
  ];

  it.each(cases)('$name → offline $offline', async ({ steps, offline }) => {
    const { connectivity, network } = setup();
    await settled();
    steps(connectivity, network.change);
    expect(connectivity.offline).toBe(offline);
  });

  it('starts offline when the platform says so at start', async () => {
    const { connectivity } = setup(false);
    await settled();
    expect(connectivity.offline).toBe(true);
  });
});

describe('finding the service again', () => {
  it('probes every interval while the network is up and the service out of reach, until answered', async () => {
    const { connectivity, clock, probes, probeAnswers } = setup();
    // The platform's first answer lands after this failure. It says true while `networkUp` is
    // already true, so `unreachable` stays set and the loop goes on: probes at 5000, 10000 and
    // 15000 ms, the last one answered.
    connectivity.failedInTransport();
    await clock.advance(probeIntervalMs - 1);
    expect(probes()).toBe(0);
    await clock.advance(1);
    expect(probes()).toBe(1);
    await clock.advance(probeIntervalMs);
    expect(probes()).toBe(2);
    probeAnswers();
    await clock.advance(probeIntervalMs);
    expect(probes()).toBe(3);
    expect(connectivity.offline).toBe(false);
    await clock.advance(probeIntervalMs * 3);
    expect(probes()).toBe(3);
  });

  it('does not probe while the platform says there is no network', async () => {
    const { connectivity, clock, network, probes } = setup();
    network.change(false);
    connectivity.failedInTransport();
    await clock.advance(probeIntervalMs * 3);
    expect(probes()).toBe(0);
  });

  it('a second failure does not start a second probe', async () => {
    const { connectivity, clock, probes } = setup();
    connectivity.failedInTransport();
    connectivity.failedInTransport();
    await clock.advance(probeIntervalMs);
    expect(probes()).toBe(1);
  });

  it('tells the pages once each time the app is back online', async () => {
    const { connectivity, network } = setup();
    let reads = 0;
    const stop = connectivity.whenBack(() => (reads += 1));
    network.change(false);
    // The app is already offline here, so `offline` does not change and the reaction stays quiet.
    // Only a change from true to false calls the reader, which is also why a second `answered()`
    // in a row adds nothing.
    connectivity.failedInTransport();
    expect(reads).toBe(0);
    network.change(true);
    expect(reads).toBe(1);
    connectivity.failedInTransport();
    connectivity.answered();
    expect(reads).toBe(2);
    connectivity.answered();
    expect(reads).toBe(2);
    stop();
    connectivity.failedInTransport();
    connectivity.answered();
    expect(reads).toBe(2);
  });
});
