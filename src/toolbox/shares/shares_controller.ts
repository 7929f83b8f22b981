import { makeAutoObservable, observableRef } from 'mobx';
import { ShareTimeEnum } from '@/models/share/share_time';
import { t } from '@/i18n/i18n';
import { DeviceDataModel } from '@/models/devices/device_model';
import type { ProjectModel } from '@/models/project/project_model';
import { shareReadOnly } from '@/models/share/share_model';
import type { QrCodeArgs } from '@/routes/qr_code_args';
import { SharesConnect } from '@/api/shares';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { clampDay, daysBetween, endOfDay, startOfDay } from '@/tools/calendar_day';
import { PageStatus } from '@/state/page_status';
import { ProjectSelector, projectSelectorDeps, type ProjectSelectorDeps } from '@/state/project_selector';
import { offlineGuard } from '@/state/change_guard';

export interface ShareDeps extends AppDeps, ProjectSelectorDeps {
  shares: () => SharesConnect;
}

export function shareDeps(): ShareDeps {
  return { ...appDeps(), ...projectSelectorDeps(), shares: () => new SharesConnect() };
}

/** The first entry of the device menu: choosing it shares the whole project. */
export function wholeProject(): DeviceDataModel {
  // prettier-ignore
  return new DeviceDataModel(
    '', '', null, null, -1, false, null, null, '--', 0, 0, false, null, null, null, null, null, '--', null, null,
  );
}

/** A device as the menu shows it: its name (its model while it has none), "/" and its model. */
export function deviceLabel(device: DeviceDataModel): string {
  return `${device.displayName}/${device.deviceModel ?? ''}`;
}

/** "Perm share": a project or one of its devices, the rights and the validity, then the QR code. */
export class ShareController {
  readonly selector: ProjectSelector;
  status: PageStatus<undefined> = PageStatus.loading;
  shareTime: ShareTimeEnum = ShareTimeEnum.permanent;
  readonly shareTimeList: readonly ShareTimeEnum[] = ShareTimeEnum.values;
  operation = shareReadOnly;
  shareDevice: DeviceDataModel = wholeProject();
  shareDeviceList: readonly DeviceDataModel[] = [wholeProject()];
  /** The first day a custom validity can end on: today. */
  firstDate: Date;
  /** The last day of a custom validity, at 00:00. */
  dateTime: Date;

  constructor(private readonly deps: ShareDeps = shareDeps()) {
    // The service lets only a project's owner share it.
    this.selector = new ProjectSelector(deps, (project) => project.isOwn);
    this.firstDate = startOfDay(deps.now());
    this.dateTime = this.firstDate;
    makeAutoObservable<ShareController, 'deps'>(
      this,
      {
        deps: false,
        selector: false,
        shareTimeList: false,
        status: observableRef,
        shareTime: observableRef,
        shareDevice: observableRef,
        shareDeviceList: observableRef,
        firstDate: observableRef,
        dateTime: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The days from `firstDate` to `dateTime`, both counted: today gives "1". */
  get dateTimeDay(): string {
    return String(daysBetween(this.firstDate, this.dateTime) + 1);
  }

  /** The last day a custom validity can end on: the first of January of next year. */
  get lastDate(): Date {
    return new Date(this.firstDate.getFullYear() + 1, 0, 1);
  }

  onInit(): Promise<void> {
    this.firstDate = this.getDateTime();
    this.dateTime = this.firstDate;
    return this.initAll();
  }

  /** Today at 00:00 local time. */
  getDateTime(): Date {
    return startOfDay(this.deps.now());
  }

  initAll(): Promise<void> {
    return this.selector.initDataProject({
      onEmpty: () => this.setStatus(PageStatus.emptyBecause(t('share.msg.no_own_project'))),
      onError: () => this.setStatus(PageStatus.error()),
      onSuccess: () => this.initDataDeviceModel(),
    });
  }

  /** Reads the chosen project's devices; an answer for a project the user has left is dropped. */
  async initDataDeviceModel(): Promise<void> {
    const selection = this.selector.selection;
    const project = this.selector.currentProject;
    const result = await this.deps.projects().getProjectDevices(project.id);
    if (selection.stale) return;
    if (!result.ok) {
      this.setStatus(PageStatus.error(result.message));
      return;
    }
    this.initDeviceDataModel(result.data.devices_data);
    this.setStatus(PageStatus.success(undefined));
  }

  /** The device menu: the whole project first, then `devices`. */
  initDeviceDataModel(devices: readonly DeviceDataModel[] = []): void {
    this.shareDeviceList = [wholeProject(), ...devices];
  }

  clearDeviceModel(): void {
    this.shareDevice = wholeProject();
  }

  /** Another project: its devices replace the menu, and the choice goes back to the whole project. */
  onSelected(project: ProjectModel): Promise<void> {
    this.selector.select(project);
    this.clearDeviceModel();
    this.initDeviceDataModel();
    return this.initDataDeviceModel();
  }

  setStatus(status: PageStatus<undefined>): void {
    this.status = status;
  }

  setShareDevice(device: DeviceDataModel): void {
    this.shareDevice = device;
  }

  setOperation(operation: number): void {
    this.operation = operation;
  }

  setShareTime(shareTime: ShareTimeEnum): void {
    this.shareTime = shareTime;
  }

  /** A day of the calendar; one before today or after the last day is not taken. */
  setDateTime(day: Date): void {
    this.dateTime = clampDay(day, this.firstDate, this.lastDate);
  }

  /**
   * Generates the share. The end of the chosen day goes along for every validity (today's end
   * unless a custom day was chosen); the service reads it only for a custom one.
   */
  async onCreateQrCode(): Promise<void> {
    const { overlay, navigation } = this.deps;
    if (offlineGuard(this.deps)) return;
    await overlay.withLoading(t('share.msg.create_Loading'), async () => {
      if (this.selector.projectOptions.length === 0) {
        overlay.showToast(t('share.msg.project_Null'));
        return;
      }
      const device = this.shareDevice.id === -1 ? null : this.shareDevice;
      const project = this.selector.currentProject;
      const result = await this.deps
        .shares()
        .createShareCode(
          endOfDay(this.dateTime),
          device?.id ?? null,
          this.operation,
          project.id,
          this.shareTime,
        );
      if (!result.ok) {
        overlay.showResult(result);
        return;
      }
      overlay.showToast(t('share.msg.create_Success'));
      const args: QrCodeArgs = {
        shareName: device ? `${project.name}->${deviceLabel(device)} ${t('share.device')}` : project.name,
        operation: this.operation,
        validity: this.shareTime,
        code: result.data,
        dayText: this.shareTime === ShareTimeEnum.custom ? `${this.dateTimeDay} ${t('share.day')}` : '',
      };
      void navigation.push('qrCode', args);
    });
  }
}
