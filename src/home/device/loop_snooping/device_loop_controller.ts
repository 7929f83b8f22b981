import { makeAutoObservable, observableRef } from 'mobx';
import type { NamedSwitchArgs } from '@/routes/switch_args';
import { readOnlyGuard } from '@/home/device/device_type';
import { sendChange, sendChangeGroups, type SendChangeDeps } from '@/home/device/send_change';
import type { ServiceResultData } from '@/network/service_result';
import { appDeps } from '@/tools/app_deps';
import { PageStatus } from '@/state/page_status';

export type DeviceLoopArgs = NamedSwitchArgs;

export type DeviceLoopDeps = SendChangeDeps;

export function deviceLoopDeps(): DeviceLoopDeps {
  return { ...appDeps(), ...sendChangeGroups() };
}

/** Loop detection of one switch: read it, flip it, send it. */
export class DeviceLoopController {
  status: PageStatus<true> = PageStatus.loading;
  /** As shown, and as it will be sent. */
  loopEnabled = false;
  /** As the switch reported it. */
  loopRead = false;

  constructor(
    readonly data: DeviceLoopArgs,
    private readonly deps: DeviceLoopDeps = deviceLoopDeps(),
  ) {
    makeAutoObservable<DeviceLoopController, 'deps'>(
      this,
      { data: false, deps: false, status: observableRef },
      { autoBind: true },
    );
  }

  onInit(): Promise<void> {
    return this.initData();
  }

  async initData(): Promise<void> {
    this.loaded(await this.deps.switches().getDeviceLoop(this.data.sn));
  }

  private loaded(read: ServiceResultData<boolean>): void {
    if (!read.ok) {
      this.status = PageStatus.error(read.message);
      return;
    }
    this.loopEnabled = read.data;
    this.loopRead = read.data;
    this.status = PageStatus.success(true);
  }

  onChange(value: boolean): void {
    if (readOnlyGuard(this.data.operation, this.deps.overlay)) return;
    this.loopEnabled = value;
  }

  /** A refusal keeps the page and the choice; a success goes back once the overlay is down. */
  async submit(): Promise<void> {
    const result = await sendChange(this.deps, this.data, {
      kind: 'loop',
      before: this.loopRead,
      after: this.loopEnabled,
    });
    if (result?.ok) this.deps.navigation.back();
  }
}
