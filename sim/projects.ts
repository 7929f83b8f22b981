// Projects, the devices bound into them, binding by serial number, and a device's own record.
import type { Hono } from 'hono';
import { Code, ok, refuse } from './envelope';
import { intField, objectBody, queryText, textField, type SimEnv } from './request';
import { deviceAccess, linksOf, projectAccess, requireOwner, requireWrite, visibleBindings } from './rights';
import { hasHiddenCharacters, hasWhiteSpace, isDeviceName } from './rules';
import {
  addBinding,
  addProject,
  ownEntry,
  timeText,
  type Binding,
  type Project,
  type Sim,
  type SwitchRecord,
  type UserProject,
} from './state';
import { panelEntries, portEntries } from './switch_device';
import { modelOf } from './switch_models';

/**
 * Counted by `length` after trimming, so a character outside the basic Unicode plane takes two.
 */
const maxProjectName = 128;
const maxDeviceName = 64;

/**
 * Combines the project with one account's link to it, so the same project reads differently per
 * account: `operation` null on the link means own, a number means a received share with that
 * permission.
 */
export function projectJson(project: Project, link: UserProject) {
  return {
    name: project.name,
    id: project.id,
    address: project.address,
    longitude: project.longitude,
    latitude: project.latitude,
    ip: project.ip,
    created_on: project.createdOn,
    updated_on: project.updatedOn,
    is_shared: link.operation !== null,
    shared_on: link.sharedOn,
    operation: link.operation,
  };
}

/**
 * Carries three ids that are easy to mix up: `id` is the binding, which unbinding takes;
 * `project_device_id` and `user_project_id`, the caller's link, are both needed to rename. The
 * address comes from the project, not from the switch.
 */
export function deviceDataJson(binding: Binding, link: UserProject, sw: SwitchRecord, project: Project) {
  return {
    sn: binding.sn,
    mac: sw.mac,
    created_on: binding.createdOn,
    updated_on: binding.updatedOn,
    id: binding.id,
    is_shared: link.operation !== null,
    shared_on: link.sharedOn,
    operation: link.operation,
    device_name: binding.deviceName,
    project_device_id: binding.projectDeviceId,
    user_project_id: link.id,
    is_online: sw.online,
    online_time: sw.onlineTime,
    offline_time: sw.offlineTime,
    addr_info: project.address,
    local_ip: sw.localIp,
    device_version: sw.version,
    device_model: sw.model,
    device_type: modelOf(sw.model).deviceType,
    corporate_name: 'Oravin Networks',
  };
}

/** What every record of a bound switch opens with: the binding, the switch and its state. */
export function switchHeadJson(binding: Binding, sw: SwitchRecord) {
  return {
    id: binding.id,
    sn: sw.sn,
    uplink: sw.uplink,
    mac: sw.mac,
    device_type: modelOf(sw.model).deviceType,
    device_version: sw.version,
    device_model: sw.model,
    device_name: binding.deviceName,
    is_online: sw.online,
    online_time: sw.onlineTime,
  };
}

/**
 * Takes no link, so unlike `deviceDataJson` it says nothing about sharing and is the same for
 * every account that may see the device. Panel, ports and account are taken from the switch record
 * at the time of the call.
 */
export function deviceInfoJson(binding: Binding, sw: SwitchRecord, project: Project) {
  return {
    ...switchHeadJson(binding, sw),
    offline_time: sw.offlineTime,
    addr_info: project.address,
    local_ip: sw.localIp,
    scan_group_id: null,
    created_on: binding.createdOn,
    updated_on: binding.updatedOn,
    nodes: [],
    panel: panelEntries(sw),
    ports: portEntries(sw),
    account: { account: sw.running.accountName, status: sw.running.accountStatus },
  };
}

/**
 * Relies on `refuse` never returning; that is also what lets the compiler treat `sw` as present
 * afterwards.
 */
function switchOf(sim: Sim, sn: string): SwitchRecord {
  const sw = ownEntry(sim.data.switches, sn);
  if (!sw) refuse(Code.notFound, 'deviceNotFound');
  return sw;
}

/**
 * Returns the trimmed name or refuses. The order decides the message: '   ' becomes '' and is
 * reported as empty before white space is looked at. With `allowSpaces`, 'project 001' passes the
 * second check but must still pass the other ones.
 */
function projectName(text: string, allowSpaces: boolean): string {
  const name = text.trim();
  if (name === '') refuse(Code.badRequest, 'nameEmpty');
  if (!allowSpaces && hasWhiteSpace(name)) refuse(Code.badRequest, 'nameSpace');
  if (hasHiddenCharacters(name)) refuse(Code.badRequest, 'nameHiddenCharacters');
  if (name.length > maxProjectName) refuse(Code.badRequest, 'nameTooLong', { max: maxProjectName });
  return name;
}

export function projectRoutes(app: Hono<SimEnv>, sim: Sim): void {
  // Read through a function so that each request uses the object `sim.data` holds at that moment,
  // not the one it held when the routes were registered.
  const data = () => sim.data;

  app.get('/api/s/project/list', (c) => {
    const list = linksOf(sim, c.get('accountId')).flatMap((link) => {
      // A link whose project cannot be found is left out of the list instead of failing the whole
      // request.
      const project = data().projects.find((candidate) => candidate.id === link.projectId);
      return project ? [projectJson(project, link)] : [];
    });
    return ok(c, list);
  });

  app.post('/api/s/project/devices', async (c) => {
    const body = await objectBody(c);
    const { project, link } = projectAccess(sim, c.get('accountId'), intField(body, 'project_id'));
    // A link may cover a single device, so the list, and the counts taken from it below, hold what
    // this link can see and not necessarily the whole project.
    const devices = visibleBindings(data(), link).map((binding) =>
      deviceDataJson(binding, link, switchOf(sim, binding.sn), project),
    );
    const online = devices.filter((device) => device.is_online).length;
    // With six of eight online the status is false; with no devices 0 equals 0 and it is true.
    return ok(c, { net_status: online === devices.length, online_device_num: online, devices_data: devices });
  });

  app.post('/api/s/project/name', async (c) => {
    const body = await objectBody(c);
    const access = projectAccess(sim, c.get('accountId'), intField(body, 'project_id'));
    // Checked before the permission, so a read-only receiver who sends an empty name is told about
    // the name.
    const name = projectName(textField(body, 'new_name'), false);
    requireWrite(access);
    access.project.name = name;
    access.project.updatedOn = timeText(sim.now());
    // Called once the data has been altered, as in each handler here that writes; the refusals all
    // come earlier, so a refused request changes nothing.
    sim.changed();
    return ok(c);
  });

  // The owner deletes the project for everyone; a read-write receiver only drops it from their list.
  app.post('/api/s/project/delete', async (c) => {
    const body = await objectBody(c);
    const access = projectAccess(sim, c.get('accountId'), intField(body, 'project_id'));
    requireWrite(access);
    const d = data();
    // An `operation` of null marks the owner's link.
    if (access.link.operation === null) {
      // Bindings, links and shares point to the project by id, so they have to go with it. The
      // switches themselves stay in the data, which makes their serial numbers free to bind again.
      d.projects = d.projects.filter((project) => project.id !== access.project.id);
      d.bindings = d.bindings.filter((binding) => binding.projectId !== access.project.id);
      d.userProjects = d.userProjects.filter((link) => link.projectId !== access.project.id);
      d.shares = d.shares.filter((share) => share.projectId !== access.project.id);
    } else {
      // Filtered by link id, not project id, so the owner's link and those of other receivers
      // survive.
      d.userProjects = d.userProjects.filter((link) => link.id !== access.link.id);
    }
    sim.changed();
    return ok(c);
  });

  // null: a known switch nobody has bound; {"id"}: bound in one of the caller's projects; {}: anything else.
  app.get('/api/s/bind/exist', (c) => {
    const sn = queryText(c, 'sn').trim();
    const accountId = c.get('accountId');
    // Must come before the binding lookup: an unknown serial has no binding either and would
    // otherwise be answered with null, as if it were free.
    if (!ownEntry(data().switches, sn)) return ok(c, {});
    const binding = data().bindings.find((candidate) => candidate.sn === sn);
    if (!binding) return ok(c, null);
    // A link with a `deviceId` counts only for that one binding; being shared another device of
    // the same project still gives {}.
    const visible = linksOf(sim, accountId).some(
      (link) =>
        link.projectId === binding.projectId && (link.deviceId === null || link.deviceId === binding.id),
    );
    return ok(c, visible ? { id: binding.projectId } : {});
  });

  app.post('/api/s/bind/add', async (c) => {
    const body = await objectBody(c);
    const sn = textField(body, 'sn').trim();
    // The app offers "project 001" as the name of a new project, so spaces are allowed here.
    const name = projectName(textField(body, 'project_name'), true);
    const accountId = c.get('accountId');
    const d = data();
    // Unknown and already bound switches get the same refusal. It comes before the project is
    // looked up or created, so a failed bind leaves no empty project behind.
    if (!ownEntry(d.switches, sn) || d.bindings.some((binding) => binding.sn === sn))
      refuse(Code.conflict, 'notBindable');
    const now = timeText(sim.now());
    // Only the caller's own projects are matched, by exact name. A received project called the
    // same is not used; a new one is created instead.
    const project =
      d.projects.find((candidate) => candidate.ownerId === accountId && candidate.name === name) ??
      addProject(d, accountId, name, now);
    const binding = addBinding(d, project.id, sn, now);
    sim.changed();
    return ok(c, { project_id: project.id, device_id: binding.id });
  });

  // Unbinding frees the serial number for anyone to bind, so only the project's owner may do it: a
  // read-write receiver could otherwise take the switch into a project of their own.
  app.post('/api/s/bind/delete', async (c) => {
    const body = await objectBody(c);
    const access = projectAccess(sim, c.get('accountId'), intField(body, 'project_id'));
    const deviceId = intField(body, 'device_id');
    // Searched among the bindings this link can see, so the id of a device in another project is
    // not found. Ownership is checked afterwards, which gives a receiver forbidden for a device it
    // can see.
    const binding = visibleBindings(data(), access.link).find((candidate) => candidate.id === deviceId);
    if (!binding) refuse(Code.notFound, 'deviceNotFound');
    requireOwner(access);
    const d = data();
    d.bindings = d.bindings.filter((candidate) => candidate.id !== binding.id);
    // Shares of this one device go with it.
    d.userProjects = d.userProjects.filter((link) => link.deviceId !== binding.id);
    d.shares = d.shares.filter((share) => share.deviceId !== binding.id);
    sim.changed();
    return ok(c);
  });

  app.get('/api/s/project/device/info', (c) => {
    const { binding, project } = deviceAccess(sim, c.get('accountId'), queryText(c, 'sn').trim());
    return ok(c, deviceInfoJson(binding, switchOf(sim, binding.sn), project));
  });

  app.post('/api/s/project/device/name', async (c) => {
    const body = await objectBody(c);
    const linkId = intField(body, 'user_project_id');
    const projectDeviceId = intField(body, 'project_device_id');
    // Only the caller's links are searched, so another account's link id is refused even when both
    // ids are valid.
    const link = linksOf(sim, c.get('accountId')).find((candidate) => candidate.id === linkId);
    const binding = link
      ? visibleBindings(data(), link).find((candidate) => candidate.projectDeviceId === projectDeviceId)
      : undefined;
    const project = link ? data().projects.find((candidate) => candidate.id === link.projectId) : undefined;
    if (!link || !binding || !project) refuse(Code.notFound, 'deviceNotFound');
    const name = textField(body, 'new_name').trim();
    if (name === '') refuse(Code.badRequest, 'nameEmpty');
    if (hasWhiteSpace(name)) refuse(Code.badRequest, 'nameSpace');
    if (!isDeviceName(name)) refuse(Code.badRequest, 'deviceNameFormat');
    if (name.length > maxDeviceName) refuse(Code.badRequest, 'nameTooLong', { max: maxDeviceName });
    // Comes after the name checks, as in the project rename, but before the first write.
    requireWrite({ project, link });
    // The name belongs to the binding: every account that sees the device sees it, and it is lost
    // when the switch is unbound.
    binding.deviceName = name;
    binding.updatedOn = timeText(sim.now());
    sim.changed();
    return ok(c);
  });
}
