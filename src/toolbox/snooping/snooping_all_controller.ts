import { makeAutoObservable } from 'mobx';
import { t } from '@/i18n/i18n';
import { SwitchesConnect } from '@/api/switches';
import type { DeviceDataModel } from '@/models/devices/device_model';
import type { DhcpSetting } from '@/models/devices/dhcp_setting';
import type { ProjectModel } from '@/models/project/project_model';
import { ProjectSwitchRows } from '@/toolbox/project_switch_rows';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { PageStatus } from '@/state/page_status';
import {
  projectSelectorDeps,
  type ProjectSelector,
  type ProjectSelectorDeps,
} from '@/state/project_selector';

/** One switch of the project with its DHCP snooping. */
export interface SnoopingRow {
  readonly device: DeviceDataModel;
  /** Null when it could not be read. */
  readonly setting: DhcpSetting | null;
  /** Why the read failed: the service's message. */
  readonly readError?: string;
}

export interface SnoopingAllDeps extends AppDeps, ProjectSelectorDeps {
  switches: () => SwitchesConnect;
}

export function snoopingAllDeps(): SnoopingAllDeps {
  return { ...appDeps(), ...projectSelectorDeps(), switches: () => new SwitchesConnect() };
}

/** DHCP snooping of every switch of a project, each opened on its own page to be changed. */
export class SnoopingAllController {
  readonly selector: ProjectSelector;
  private readonly switches: ProjectSwitchRows<SnoopingRow>;

  constructor(private readonly deps: SnoopingAllDeps = snoopingAllDeps()) {
    this.switches = new ProjectSwitchRows(deps, async (device) => {
      const read = await deps.switches().getDeviceDhcp(device.sn);
      return read.ok ? { device, setting: read.data } : { device, setting: null, readError: read.message };
    });
    this.selector = this.switches.selector;
    makeAutoObservable<SnoopingAllController, 'deps' | 'switches'>(
      this,
      { deps: false, switches: false, selector: false },
      { autoBind: true },
    );
  }

  get status(): PageStatus<true> {
    return this.switches.status;
  }

  get snoopingList(): readonly SnoopingRow[] {
    return this.switches.rows;
  }

  onInit(): Promise<void> {
    return this.initAll();
  }

  initAll(): Promise<void> {
    return this.switches.initAll();
  }

  onSelected(project: ProjectModel): Promise<void> {
    return this.switches.select(project);
  }

  /** Reads the devices of the chosen project, then the snooping of each, one after another. */
  getProjectDevice(): Promise<void> {
    return this.switches.load();
  }

  /** Opens the switch's own snooping page; every row is read again when it saved a change. */
  async toSnoopingPage(row: SnoopingRow): Promise<void> {
    const { device } = row;
    if (!device.is_online) {
      this.deps.overlay.showToast(t('snooping.msg.device_offline'));
      return;
    }
    const saved = await this.deps.navigation.push('deviceSnooping', {
      sn: device.sn,
      operation: device.operationCode,
      projectName: this.selector.currentProject.name,
      deviceName: device.displayName || t('snooping.device.name'),
    });
    if (saved === true) await this.getProjectDevice();
  }
}
