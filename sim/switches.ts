// The "api/s/mqtt/msg/..." paths: the cloud relays each to the switch and wraps the switch's own
// answer as {"data": {"sn", "data": answer}}. A switch that is not connected cannot answer at all.
import type { Context, Hono } from 'hono';
import { afterWait } from './after_wait';
import { Code, langOf, ok, refuse, text, type MessageKey } from './envelope';
import { hashPassword } from './passwords';
import { bodyOf, objectBody, queryText, type Json, type SimEnv } from './request';
import { deviceAccess, requireWrite } from './rights';
import { ownEntry, timeText, type Runtime, type Sim, type SwitchRecord } from './state';
import {
  cameraAnswer,
  checkDevicePassword,
  deleteVlan,
  dhcpAnswer,
  ipAnswer,
  loopAnswer,
  panelEntries,
  portEntries,
  pvidAnswer,
  restart,
  save,
  setDevicePassword,
  setDhcp,
  setLoop,
  setPort,
  setPvid,
  setVlan,
  setVlanEnable,
  statisticsEntries,
  vlanAnswer,
} from './switch_device';

const base = '/api/s/mqtt/msg/';

/** The switch behind the request's sn, if the caller may reach it (and change it, when asked). */
function reachSwitch(sim: Sim, c: Context<SimEnv>, sn: string, change: boolean): SwitchRecord {
  const access = deviceAccess(sim, c.get('accountId'), sn.trim());
  if (change) requireWrite(access);
  const sw = ownEntry(sim.data.switches, access.binding.sn);
  if (!sw) refuse(Code.notFound, 'deviceNotFound');
  if (!sw.online) refuse(Code.deviceOffline, 'deviceOffline');
  return sw;
}

function relayed(c: Context, sw: SwitchRecord, answer: unknown, key: MessageKey = 'ok') {
  return ok(c, { sn: sw.sn, data: answer }, key);
}

export function switchRoutes(app: Hono<SimEnv>, sim: Sim): void {
  type Handler = (sw: SwitchRecord, c: Context<SimEnv>) => unknown;
  // Reads are answered for GET and POST alike; the app uses one or the other per path.
  const query = (name: string, answer: Handler) =>
    app.on(['GET', 'POST'], base + name, (c) => {
      const sw = reachSwitch(sim, c, queryText(c, 'sn'), false);
      return relayed(c, sw, answer(sw, c));
    });
  const command = (
    name: string,
    apply: (sw: SwitchRecord, body: Json, c: Context<SimEnv>) => void,
    key: MessageKey = 'ok',
  ) =>
    app.post(base + name, async (c) => {
      // The body is read first, so that nothing (a reboot) comes between the checks and the change.
      const body = await objectBody(c);
      const sw = reachSwitch(sim, c, queryText(c, 'sn'), true);
      apply(sw, body, c);
      sim.changed();
      return relayed(c, sw, {}, key);
    });

  query('get_panel', (sw) => ({ ports: panelEntries(sw) }));
  query('get_port', (sw) => ({ ports: portEntries(sw) }));
  query('get_port_statistics', (sw) => {
    const ports = statisticsEntries(sw);
    sim.changed();
    return { ports };
  });
  query('get_loop', loopAnswer);
  query('dhcp', dhcpAnswer);
  query('get_vlan_enable', (sw) => ({ enable: sw.running.vlanEnable ? 'on' : 'off' }));
  query('get_ip', ipAnswer);
  query('get_vlan', vlanAnswer);
  query('get_sdk_pvid', pvidAnswer);

  app.on(['GET', 'POST'], base + 'ipc_scan', (c) => {
    const sw = reachSwitch(sim, c, queryText(c, 'sn'), false);
    const answer = cameraAnswer(sw);
    if (answer) return relayed(c, sw, answer);
    // The switch answers with a message instead of a list; the app shows the envelope's message.
    return ok(c, { sn: sw.sn, data: { msg: text(langOf(c), 'scanUnsupported') } }, 'scanUnsupported');
  });

  command('set_port', (sw, _body, c) =>
    setPort(sw, {
      ports: c.req.query('ports'),
      enable: c.req.query('enable'),
      speed: c.req.query('speed'),
      duplex: c.req.query('duplex'),
      flow: c.req.query('flow'),
    }),
  );
  command('set_loop', (sw, _body, c) => setLoop(sw, c.req.query('loop')));
  command('set_dhcp', (sw, _body, c) => setDhcp(sw, c.req.query('enable'), c.req.query('ports')));
  command('set_vlan_enable', (sw, body) => setVlanEnable(sw, body.enable));
  command('set_vlan', (sw, body) => setVlan(sw, body));
  command('del_vlan', (sw, body) => deleteVlan(sw, body));
  command('set_sdk_pvid', (sw, body) => setPvid(sw, body));
  command('save', (sw) => save(sw), 'saved');

  app.post(base + 'password', async (c) => {
    const reach = () => reachSwitch(sim, c, queryText(c, 'sn'), true);
    const password = checkDevicePassword(reach(), c.req.query('account'), c.req.query('new_password'));
    const [hash, sw] = await afterWait(sim, c, hashPassword(password), reach);
    setDevicePassword(sw, hash);
    sim.changed();
    return relayed(c, sw, {});
  });

  // The reboot body is a JSON array of serial numbers; every one is checked before any restarts.
  app.post(base + 'reboot', async (c) => {
    const body = await bodyOf(c);
    if (!Array.isArray(body) || body.length === 0 || !body.every((sn) => typeof sn === 'string')) {
      refuse(Code.badRequest, 'badParam', { name: 'sn' });
    }
    const targets = [...new Set(body as string[])].map((sn) => reachSwitch(sim, c, sn, true));
    for (const sw of targets) startReboot(sim, sw);
    return ok(c, { sn: targets.map((sw) => sw.sn), data: {} }, 'rebooting');
  });
}

/** The switch drops off at once and comes back after the reboot time, running its saved configuration. */
export function startReboot(sim: Sim, sw: SwitchRecord): void {
  sw.online = false;
  sw.offlineTime = timeText(sim.now());
  sw.rebootUntil = sim.now() + sim.rebootMs;
  restart(sw);
  scheduleReturn(sim, sw.sn);
  sim.changed();
}

export function scheduleReturn(sim: Sim, sn: string): void {
  const sw = ownEntry(sim.data.switches, sn);
  if (!sw || sw.rebootUntil === null) return;
  clearTimeout(sim.runtime.rebootTimers.get(sn));
  const timer = setTimeout(() => finishReboot(sim, sn), Math.max(0, sw.rebootUntil - sim.now()));
  timer.unref();
  sim.runtime.rebootTimers.set(sn, timer);
}

/** On a reset or a close: no switch comes back from a reboot of the data being left. */
export function stopRebootTimers(runtime: Runtime): void {
  for (const timer of runtime.rebootTimers.values()) clearTimeout(timer);
}

export function finishReboot(sim: Sim, sn: string): void {
  clearTimeout(sim.runtime.rebootTimers.get(sn));
  sim.runtime.rebootTimers.delete(sn);
  const sw = ownEntry(sim.data.switches, sn);
  if (!sw || sw.rebootUntil === null) return;
  sw.rebootUntil = null;
  sw.online = true;
  sw.onlineTime = timeText(sim.now());
  sim.changed();
}
