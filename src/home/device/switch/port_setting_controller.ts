import { makeAutoObservable } from 'mobx';
import { t, type TranslationKey } from '@/i18n/i18n';
import {
  portDuplexes,
  portSpeeds,
  valueOf,
  type PortDuplex,
  type PortSpeed,
} from '@/models/devices/switch_values';
import type { PortValues } from '@/models/journal/switch_change';
import { readOnlyGuard } from '@/home/device/device_type';
import { sendChange, sendChangeGroups, type SendChangeDeps } from '@/home/device/send_change';
import type { PortSettingArgs } from '@/routes/switch_args';
import { appDeps } from '@/tools/app_deps';
import { confirmDialogTag, confirmShowDialog } from '@/widgets/dialog';
import { offlineGuard } from '@/state/change_guard';

export interface PortOption {
  speed: PortSpeed;
  duplex: PortDuplex;
}

/** The combinations offered, in display order; there is no half duplex at 1000M. */
export const portOptions: readonly PortOption[] = [
  { speed: 'auto', duplex: 'auto' },
  { speed: 'auto', duplex: 'half' },
  { speed: 'auto', duplex: 'full' },
  { speed: '10M', duplex: 'auto' },
  { speed: '100M', duplex: 'auto' },
  { speed: '1000M', duplex: 'auto' },
  { speed: '10M', duplex: 'half' },
  { speed: '10M', duplex: 'full' },
  { speed: '100M', duplex: 'half' },
  { speed: '100M', duplex: 'full' },
  { speed: '1000M', duplex: 'full' },
];

const duplexTexts: Record<string, TranslationKey> = {
  auto: 'port_setting.speed.text_auto',
  half: 'port_setting.speed.text_half',
  full: 'port_setting.speed.text_full',
};

const speedTexts: Record<string, TranslationKey> = {
  auto: 'port_setting.speed.text_auto',
  '10M': 'port_setting.speed.text_10',
  '100M': 'port_setting.speed.text_100',
  '1000M': 'port_setting.speed.text_1000',
};

/**
 * The combinations a port can be offered. Fibre runs at 100M or 1000M and always full duplex; the
 * switch still refuses what a port cannot run.
 */
export function portOptionsFor(fibreOnly: boolean): readonly PortOption[] {
  if (!fibreOnly) return portOptions;
  return portOptions.filter((option) => option.speed !== '10M' && option.duplex !== 'half');
}

/** "full duplex/10M": the duplex, "/", the speed. */
export function getItemName(option: { speed: string; duplex: string }): string {
  const text = (table: Record<string, TranslationKey>, value: string) => {
    const key = Object.hasOwn(table, value) ? table[value] : undefined;
    return key ? t(key) : '--';
  };
  return `${text(duplexTexts, option.duplex)}/${text(speedTexts, option.speed)}`;
}

export type PortSettingDeps = SendChangeDeps;

export function portSettingDeps(): PortSettingDeps {
  return { ...appDeps(), ...sendChangeGroups() };
}

/** The port's values as the port view read them, or null when one is not a value the switch takes. */
export function portValuesOf(port: {
  enable: string;
  flow: string;
  speed: string;
  duplex: string;
}): PortValues | null {
  const onOff = ['on', 'off'] as const;
  const enable = valueOf(port.enable, onOff);
  const flow = valueOf(port.flow, onOff);
  const speed = valueOf(port.speed, portSpeeds);
  const duplex = valueOf(port.duplex, portDuplexes);
  return enable && flow && speed && duplex ? { enable, flow, speed, duplex } : null;
}

export class PortSettingController {
  portEnable = false;
  flowEnable = false;
  selectedIndex = 0;
  readonly options: readonly PortOption[];

  constructor(
    private readonly args: PortSettingArgs,
    private readonly deps: PortSettingDeps = portSettingDeps(),
  ) {
    this.options = portOptionsFor(args.fibreOnly);
    makeAutoObservable<PortSettingController, 'args' | 'deps'>(
      this,
      { args: false, deps: false, options: false },
      { autoBind: true },
    );
  }

  /** The port's values preselected; a combination not offered (1000M half) opens on auto/auto. */
  onInit(): void {
    const { enable, flow, speed, duplex } = this.args;
    this.portEnable = enable === 'on';
    this.flowEnable = flow === 'on';
    const index = this.options.findIndex((option) => option.speed === speed && option.duplex === duplex);
    this.selectedIndex = Math.max(0, index);
  }

  /** The panel's label, "Port 4" in both languages, whether a drawing or a table row was tapped. */
  get title(): string {
    return t('port_setting.title', { id: `Port ${this.args.name}` });
  }

  /** The uplink port cannot be switched off from here. */
  get portSwitchLocked(): boolean {
    return this.args.enableSupport === 'no';
  }

  setPortEnable(on: boolean): void {
    if (!this.portSwitchLocked) this.portEnable = on;
  }

  setFlowEnable(on: boolean): void {
    this.flowEnable = on;
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  /** Asks first; a refusal keeps the page and the choices, a success returns the serial number. */
  savePortSetting(): void {
    const { overlay } = this.deps;
    if (readOnlyGuard(this.args.operation, overlay) || offlineGuard(this.deps)) return;
    void confirmShowDialog(
      () => void this.save(),
      t('port_setting.save_port.show_content'),
      t('port_setting.save_port.show_title'),
      { service: overlay },
    );
  }

  private async save(): Promise<void> {
    const { overlay, navigation } = this.deps;
    // The network may have gone while the dialog was open.
    if (offlineGuard(this.deps)) return;
    overlay.closeByTag(confirmDialogTag);
    const { id, name, sn, operation } = this.args;
    const option = this.options[this.selectedIndex] ?? portOptions[0]!;
    const result = await sendChange(
      this.deps,
      { sn, operation },
      {
        kind: 'port',
        port: { id, name, uplink: this.portSwitchLocked },
        before: portValuesOf(this.args),
        after: {
          enable: this.portEnable ? 'on' : 'off',
          flow: this.flowEnable ? 'on' : 'off',
          speed: option.speed,
          duplex: option.duplex,
        },
      },
    );
    if (result?.ok) navigation.back(sn);
  }
}
