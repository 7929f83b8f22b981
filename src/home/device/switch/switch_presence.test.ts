/*
 * Checks what a page says while its switch is away, and how a reboot is followed to its end. setup
 * puts a SwitchPresence on a manual clock, so time moves when a test advances it and the reads can
 * be looked at one by one. The tests change the switch from outside, through the cloud's control
 * calls, and then step on with nextRead. A follow ends after an offline answer and then an online
 * one, in that order.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { offlineText, rebootReadMs, SwitchPresence } from '@/home/device/switch/switch_presence';
import type { KnownPresence } from '@/routes/switch_args';
import { testCloud } from '@/network/cloud_test_kit';
import { ManualClock } from '@/tools/app_test_kit';
import { SEED } from '../../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const sn = SEED.dhcpSerial;

function setup(known: KnownPresence = { online: true, offlineTime: null }) {
  const clock = new ManualClock();
  const presence = new SwitchPresence(sn, known, {
    wait: clock.wait,
    now: clock.now,
    projects: () => new ProjectsConnect(),
  });
  // Taken from what reached the cloud, so a read that should not have been made shows up in the
  // count.
  const reads = () => cloud.client.requests('api/s/project/device/info');
  /** Moves on to the next read and waits until its answer is taken: the next wait, or the end. */
  const nextRead = async () => {
    await clock.advance(rebootReadMs);
    // Advancing the clock lets the read start, but its answer arrives later. It has been taken
    // once the poll waits again, or once restarting is false and no further wait comes.
    await vi.waitFor(() => expect(clock.pending.length > 0 || !presence.restarting).toBe(true));
  };
  return { clock, presence, reads, nextRead };
}

describe('the words for a switch that is not there', () => {
  test.each([
    [null, 'This switch is offline'],
    ['not a time', 'This switch is offline'],
    ['2026-12-20 14:02:11', 'This switch is offline since Dec 20, 2026, 14:02:11'],
  ])('offline since %j: "%s"', (offlineTime, text) => {
    expect(offlineText(offlineTime)).toBe(text);
  });

  test.each([
    { known: { online: true, offlineTime: null }, reachable: true, banner: null },
    {
      known: { online: false, offlineTime: '2026-12-20 14:02:11' },
      reachable: false,
      banner: 'This switch is offline since Dec 20, 2026, 14:02:11',
    },
  ])('as the list said, online $known.online: banner $banner', ({ known, reachable, banner }) => {
    // The refusal says offline even for the switch that is online: the getter just tells
    // restarting from not restarting, so its text has a meaning while reachable is false.
    const { presence } = setup(known);
    expect([presence.reachable, presence.banner]).toEqual([reachable, banner]);
    expect(presence.refusal).toBe('The switch is offline. Try again when it is back online.');
  });
});

describe('following a reboot', () => {
  test('the switch is read until it has gone offline and come back, then no more', async () => {
    // Ten minutes keeps the switch down for the whole test, so it comes back when the test says
    // so.
    await cloud.client.control('reboot-time', { ms: 600_000 });
    const { clock, presence, reads, nextRead } = setup();
    await cloud.client.control('reboot', { sn });
    presence.followReboot();
    expect([presence.reachable, presence.banner]).toEqual([
      false,
      'The switch is restarting; this page follows it until it is back online',
    ]);
    expect(presence.refusal).toBe('The switch is restarting; this page follows it until it is back online');
    expect(await reads()).toEqual([]);

    // The first read comes 5000 ms after followReboot, not at once. It answers offline, which sets
    // wentOffline, and restarting stays true.
    await nextRead();
    expect([presence.online, presence.restarting]).toEqual([false, true]);
    expect(presence.offlineTime).not.toBeNull();
    await nextRead();
    expect([presence.online, presence.restarting]).toEqual([false, true]);

    // Online after offline clears restarting, so the read answers false and the poll ends: no wait
    // is left, and the count stays at three reads.
    await cloud.client.control('offline', { sn, online: true });
    await nextRead();
    expect([presence.online, presence.restarting, presence.banner]).toEqual([true, false, null]);
    expect(clock.pending).toEqual([]);
    expect(await reads()).toHaveLength(3);
  });

  test('a switch still answering online before it goes down is followed on', async () => {
    await cloud.client.control('reboot-time', { ms: 600_000 });
    const { presence, nextRead } = setup();
    presence.followReboot();
    // An online answer before an offline one does not end the follow, as the switch may not have
    // gone down yet.
    await nextRead();
    expect([presence.online, presence.restarting]).toEqual([true, true]);
    await cloud.client.control('reboot', { sn });
    await nextRead();
    expect([presence.online, presence.restarting]).toEqual([false, true]);
  });

  test('a refused read is tried again; held, nothing is read', async () => {
    await cloud.client.control('reboot-time', { ms: 600_000 });
    const { clock, presence, reads, nextRead } = setup();
    await cloud.client.control('reboot', { sn });
    await cloud.client.control('fault', {
      path: 'api/s/project/device/info',
      kind: 'code',
      code: 500,
      times: 1,
    });
    // The fault lasts for one read. That read leaves online at true, as a refused answer tells
    // nothing about the switch; the second gets through and finds it offline.
    presence.followReboot();
    await nextRead();
    expect([presence.online, presence.restarting]).toEqual([true, true]);
    await nextRead();
    expect(presence.online).toBe(false);
    presence.hold(true);
    // A minute is twelve intervals of 5000 ms, yet the count stays at the two reads made before
    // the hold.
    await clock.advance(60_000);
    expect(await reads()).toHaveLength(2);
    presence.stop();
    expect(clock.pending).toEqual([]);
  });
});
