import { DeviceInfo } from '@/models/devices/device_info';
import { DeviceModel } from '@/models/devices/device_model';
import { PanelEntry, PortEntry } from '@/models/devices/port_entry';
import { ConversionError } from '@/models/json_fields';
import { ProjectModel } from '@/models/project/project_model';
import type { Entry } from '@/platform/last_known/last_known';

// The reads the app remembers. Each record is kept as the service sent it and decoded again by the
// model that decodes the reply, so a remembered page is drawn by the same code as a live one.

function list(json: unknown, what: string): unknown[] {
  if (!Array.isArray(json)) throw new ConversionError(what, 'json', 'a list');
  return json;
}

export const rememberedProjects: Entry<ProjectModel[]> = {
  kind: 'projects',
  key: '',
  encode: (projects) => projects.map((project) => project.toJson()),
  decode: (json) => list(json, 'remembered projects').map((project) => ProjectModel.fromJson(project)),
};

export function rememberedDevices(projectId: number): Entry<DeviceModel> {
  return {
    kind: 'devices',
    key: String(projectId),
    encode: (model) => ({ ...model.toJson(), devices_data: model.devices_data.map((d) => d.toJson()) }),
    decode: DeviceModel.fromJson,
  };
}

export function rememberedDeviceInfo(sn: string): Entry<DeviceInfo> {
  return { kind: 'device_info', key: sn, encode: (info) => info.toJson(), decode: DeviceInfo.fromJson };
}

type SwitchList<E> = E[] | null;

function switchListEntry<E extends { json: object }>(
  kind: string,
  sn: string,
  fromJson: (json: unknown) => E,
): Entry<SwitchList<E>> {
  return {
    kind,
    key: sn,
    encode: (entries) => entries?.map((entry) => entry.json) ?? null,
    decode: (json) => (json === null ? null : list(json, `remembered ${kind}`).map(fromJson)),
  };
}

export const rememberedPorts = (sn: string) => switchListEntry('ports', sn, PortEntry.fromJson);

export const rememberedStatistics = (sn: string) =>
  switchListEntry('port_statistics', sn, PortEntry.fromJson);

export const rememberedPanel = (sn: string) => switchListEntry('panel', sn, PanelEntry.fromJson);

/** The network diagram of a project: its root device with everything below it. */
export function rememberedDiagram(projectId: number): Entry<DeviceInfo> {
  return {
    kind: 'diagram',
    key: String(projectId),
    encode: (root) => root.toJson(),
    decode: DeviceInfo.fromJson,
  };
}
