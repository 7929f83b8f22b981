// Detected devices: the switches the service sees reaching the cloud from a project's public address
// ("ip"), apart from those bound into that project already. Free ones can be bound from here.
import type { Context, Hono } from 'hono';
import { Code, langOf, ok, refuse, text } from './envelope';
import { intField, objectBody, queryText, textField, type Json, type SimEnv } from './request';
import { linkInForce, maskedAccount, projectAccess, requireWrite } from './rights';
import {
  addBinding,
  ownEntry,
  timeText,
  type Project,
  type Sim,
  type SimData,
  type SwitchRecord,
} from './state';
import { modelOf } from './switch_models';

function detected(data: SimData, project: Project): SwitchRecord[] {
  const inProject = new Set(
    data.bindings.filter((binding) => binding.projectId === project.id).map((binding) => binding.sn),
  );
  return Object.values(data.switches).filter((sw) => sw.publicIp === project.ip && !inProject.has(sw.sn));
}

function deviceJson(sw: SwitchRecord) {
  return { sn: sw.sn, mac: sw.mac, device_type: modelOf(sw.model).deviceType };
}

function boundEntry(sim: Sim, sw: SwitchRecord, viewerId: number) {
  const data = sim.data;
  const binding = data.bindings.find((candidate) => candidate.sn === sw.sn);
  const project = data.projects.find((candidate) => candidate.id === binding?.projectId);
  const owner = data.accounts.find((candidate) => candidate.id === project?.ownerId);
  return {
    phone_number: owner ? maskedAccount(owner, viewerId) : '',
    // Whether the project it is bound in has been shared with anyone.
    is_shared: data.userProjects.some(
      (link) => link.projectId === project?.id && link.operation !== null && linkInForce(sim, link),
    ),
    device: deviceJson(sw),
  };
}

function projectIdQuery(c: Context): number {
  const value = queryText(c, 'project_id');
  if (!/^\d{1,9}$/.test(value)) refuse(Code.badRequest, 'badParam', { name: 'project_id' });
  return Number(value);
}

/** The serial numbers of "unbound_device_list": [{"device": {"sn", "mac", "device_type"}}], checked as sent. */
function requestedDevices(body: Json): { sn: string; mac: string; deviceType: number }[] {
  const list = body.unbound_device_list;
  if (list === undefined || list === null)
    refuse(Code.badRequest, 'missingParam', { name: 'unbound_device_list' });
  if (!Array.isArray(list) || list.length === 0)
    refuse(Code.badRequest, 'badParam', { name: 'unbound_device_list' });
  return list.map((entry: unknown) => {
    const device = (entry as Json | null)?.device;
    if (typeof device !== 'object' || device === null || Array.isArray(device))
      refuse(Code.badRequest, 'badParam', { name: 'device' });
    const fields = device as Json;
    return {
      sn: textField(fields, 'sn').trim(),
      mac: textField(fields, 'mac'),
      deviceType: intField(fields, 'device_type'),
    };
  });
}

export function detectedDevicesRoutes(app: Hono<SimEnv>, sim: Sim): void {
  app.get('/api/s/bind/query_area', (c) => {
    const viewerId = c.get('accountId');
    const { project, link } = projectAccess(sim, viewerId, projectIdQuery(c));
    // The receiver of one switch sees that switch only: the site's other switches, their MACs and
    // the accounts they are bound to are the project's business, as binding one of them is.
    if (link.deviceId !== null) refuse(Code.forbidden, 'noPermission');
    const found = detected(sim.data, project);
    const isBound = (sw: SwitchRecord) => sim.data.bindings.some((binding) => binding.sn === sw.sn);
    return ok(c, {
      bound_device_list: found.filter(isBound).map((sw) => boundEntry(sim, sw, viewerId)),
      unbound_device_list: found.filter((sw) => !isBound(sw)).map((sw) => ({ device: deviceJson(sw) })),
    });
  });

  app.post('/api/s/bind/area', async (c) => {
    const body = await objectBody(c);
    const access = projectAccess(sim, c.get('accountId'), intField(body, 'project_id'));
    requireWrite(access);
    // A share of one device gives no right to add devices to its project.
    if (access.link.deviceId !== null) refuse(Code.forbidden, 'noPermission');
    const requested = requestedDevices(body);
    // Everything from here on runs in one go, with no wait: of two people binding the same switch at
    // once, the second finds it bound by the first.
    const data = sim.data;
    for (const { sn, mac, deviceType } of requested) {
      const sw = ownEntry(data.switches, sn);
      const seen = sw?.publicIp === access.project.ip;
      if (!sw || !seen || sw.mac !== mac || modelOf(sw.model).deviceType !== deviceType)
        refuse(Code.notFound, 'notDetected');
      if (data.bindings.some((binding) => binding.sn === sn)) refuse(Code.conflict, 'deviceTaken');
    }
    const now = timeText(sim.now());
    for (const sn of new Set(requested.map((device) => device.sn)))
      addBinding(data, access.project.id, sn, now);
    sim.changed();
    return ok(c, text(langOf(c), 'devicesBound'), 'devicesBound');
  });
}
