import { makeAutoObservable } from 'mobx';
import { t } from '@/i18n/i18n';
import type { ProjectsConnect } from '@/api/projects';
import type { DeviceInfo } from '@/models/devices/device_info';
import type { ServiceResultData } from '@/network/service_result';
import type { KnownPresence } from '@/routes/switch_args';
import type { AppDeps } from '@/tools/app_deps';
import { localDateTime, parseServiceTime } from '@/tools/local_time';
import { MeravoPoll } from '@/tools/poll';

/** While a reboot is followed, the switch is read again this long after the previous answer. */
export const rebootReadMs = 5000;

export type SwitchPresenceDeps = Pick<AppDeps, 'wait' | 'now'> & { projects: () => ProjectsConnect };

/**
 * "This switch is offline since …" in the locale's form of the time, or without one when the
 * service gave none (or none that reads as a time).
 */
export function offlineText(offlineTime: string | null): string {
  const since = parseServiceTime(offlineTime);
  return since === null
    ? t('device.banner.offline')
    : t('device.banner.offline_since', { time: localDateTime(since) });
}

/**
 * Whether the switch of a device page answers. A confirmed reboot is followed to its end: the
 * switch is read again until it has gone offline and come back, so the page never keeps saying
 * "Online" over a switch that is restarting.
 */
export class SwitchPresence implements KnownPresence {
  online: boolean;
  offlineTime: string | null;
  /** A reboot was sent, and the switch has not been read back online after going offline. */
  restarting = false;
  private wentOffline = false;
  private readonly poll: MeravoPoll<ServiceResultData<DeviceInfo>>;

  constructor(
    private readonly sn: string,
    known: KnownPresence,
    private readonly deps: SwitchPresenceDeps,
  ) {
    this.online = known.online;
    this.offlineTime = known.offlineTime;
    this.poll = new MeravoPoll(
      () => deps.projects().getDeviceInfo(this.sn),
      (answer) => this.read(answer),
      rebootReadMs,
      deps,
    );
    makeAutoObservable<SwitchPresence, 'sn' | 'deps' | 'poll' | 'wentOffline'>(
      this,
      { sn: false, deps: false, poll: false, wentOffline: false },
      { autoBind: true },
    );
  }

  /** Changes to the switch wait for it: it is offline, or restarting. */
  get reachable(): boolean {
    return this.online && !this.restarting;
  }

  /** The banner over the page, when the switch is not reachable. */
  get banner(): string | null {
    if (this.restarting) return t('device.banner.restarting');
    return this.online ? null : offlineText(this.offlineTime);
  }

  /** Why a change to the switch cannot be made now, shortly; null while it is reachable. */
  get unavailable(): string | null {
    if (this.restarting) return t('device.lock.restarting');
    return this.online ? null : t('device.lock.offline');
  }

  /** What the page's change items answer while it is not reachable. */
  get refusal(): string {
    return this.restarting ? t('device.banner.restarting') : t('device.msg.switch_offline');
  }

  /** After a confirmed reboot. */
  followReboot(): void {
    this.restarting = true;
    this.wentOffline = false;
    this.poll.start();
  }

  /** Nothing is read while the page is covered or the app is in the background. */
  hold(held: boolean): void {
    this.poll.hold(held);
  }

  stop(): void {
    this.poll.stop();
  }

  /** One answered read; false ends the following. A refused read is tried again. */
  private read(answer: ServiceResultData<DeviceInfo>): boolean {
    if (!answer.ok) return true;
    this.online = answer.data.is_online;
    this.offlineTime = answer.data.offlineTime;
    if (!this.online) this.wentOffline = true;
    else if (this.wentOffline) this.restarting = false;
    return this.restarting;
  }
}
