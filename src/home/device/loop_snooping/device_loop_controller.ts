import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import { SwitchesConnect } from '@/api/switches';
import type { NamedSwitchArgs } from '@/routes/switch_args';
import { readOnlyGuard } from '@/home/device/device_type';
import type { ServiceResultData } from '@/network/service_result';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { PageStatus } from '@/state/page_status';
import { offlineGuard } from '@/state/change_guard';

export type DeviceLoopArgs = NamedSwitchArgs;

export interface DeviceLoopDeps extends AppDeps {
  switches: () => SwitchesConnect;
}

export function deviceLoopDeps(): DeviceLoopDeps {
  return { ...appDeps(), switches: () => new SwitchesConnect() };
}

/** Loop detection of one switch: read it, flip it, send it. */
export class DeviceLoopController {
  status: PageStatus<true> = PageStatus.loading;
  /** As shown, and as it will be sent. */
  loopEnabled = false;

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
    this.status = PageStatus.success(true);
  }

  onChange(value: boolean): void {
    if (readOnlyGuard(this.data.operation, this.deps.overlay)) return;
    this.loopEnabled = value;
  }

  /** A refusal keeps the page and the choice; a success goes back once the overlay is down. */
  async submit(): Promise<void> {
    const { overlay, navigation, switches } = this.deps;
    if (readOnlyGuard(this.data.operation, overlay)) return;
    if (offlineGuard(this.deps)) return;
    const loop = this.loopEnabled ? 'on' : 'off';
    const result = await overlay.usualAction(t('loop.msg.save_loading'), () =>
      switches().updateDeviceLoop({ loop, sn: this.data.sn }),
    );
    if (result.ok) navigation.back();
  }
}
