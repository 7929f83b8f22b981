// The arguments of the pages of one switch. Imported by the route table, so they import only records.
import type { DeviceDataModel } from '@/models/devices/device_model';
import type { Vlan } from '@/models/vlan/vlans_entity';

/**
 * What every page of one switch receives. The share permission travels with the page rather than
 * in the process-wide `DeviceType`, which a page opened from elsewhere would find set by whichever
 * device page was opened last.
 */
export interface SwitchArgs {
  sn: string;
  /** The device's "operation": 2 read-only, 4 read-write, null for an own device. */
  operation: number | null;
}

/** Whether a switch answers, as a page first learns it: from the list it came from, or a read. */
export interface KnownPresence {
  online: boolean;
  /** When it went offline, as the service wrote it; null when not told. */
  offlineTime: string | null;
}

/** The port view, opened from the device page with what that page knows of the switch. */
export interface DeviceInfoArgs extends SwitchArgs {
  /** Drawn from the first frame, before the port view's own reads. */
  presence?: KnownPresence;
}

/** What the snooping and loop pages get besides the switch: shown in their titles. */
export interface NamedSwitchArgs extends SwitchArgs {
  projectName: string;
  /** The user's name for the switch, or its model while it has none. */
  deviceName: string;
}

export interface DevicePageArgs {
  device: DeviceDataModel;
  project_name: string;
  project_id: number;
  /** When the list the device came from was read, and whether the phone kept it: for the offline bar. */
  read?: { readonly readAt: number; readonly kept: boolean };
}

/** "no": the port carries the switch to the cloud and may not be switched off; "off" otherwise. */
export type EnableSupport = 'no' | 'off';

/** One port as the port view hands it over, values as the switch reported them. */
export interface PortSettingArgs extends SwitchArgs {
  /** The port id, sent as "ports". */
  id: string;
  enable: string;
  flow: string;
  duplex: string;
  speed: string;
  /** The port's number as the panel shows it ("4"); the title reads "Port 4". */
  name: string;
  /** "no" locks the port switch: the uplink port carries the switch to the cloud. */
  enableSupport: EnableSupport;
  /** Drawn only as a fibre socket (a combo port is not): it offers no 10M and no half duplex. */
  fibreOnly: boolean;
}

/** What the delete page gets: the VLAN, and the management VLAN, which must stay. */
export interface VlanDeleteArgs extends SwitchArgs {
  vlan: Vlan;
  /** The management VLAN's id; null while the switch's address has never been read. */
  vlanId: string | null;
}
