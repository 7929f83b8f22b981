// The switches' test controls (see test_controls.ts):
//
//   POST /__sim/offline               {"sn", "online": boolean}: the switch drops off or comes back
//   POST /__sim/reboot                {"sn"}: starts a reboot without any rights check; {"backAt"}
//   POST /__sim/reboot-time           {"ms"}: how long the next reboots keep a switch offline; a reset
//                                     keeps it
//   POST /__sim/cable                 {"sn", "port", "speed": 10|100|1000|null, "loop"?: boolean}: plugs a
//                                     cable into the port (its "id" as get_port reports it, or a combo
//                                     port's panel id) whose far end runs at that speed, or pulls it out
//                                     (null); "loop" true when the far end leads back into the same switch.
//                                     Answers {"port"}: the port as get_port now reports it
//   GET  /__sim/switch?sn=            a switch's record, password hashes left out
import { ownEntry, timeText, type PeerSpeed, type Sim, type SwitchConfig, type SwitchRecord } from './state';
import { plugCable, portEntries } from './switch_device';
import { modelOf, resolvePortId } from './switch_models';
import { finishReboot, startReboot } from './switches';
import { badControl, controlBody, type TestControls } from './test_control_input';

function switchNamed(sim: Sim, sn: unknown): SwitchRecord | undefined {
  return typeof sn === 'string' ? ownEntry(sim.data.switches, sn) : undefined;
}

function withoutPasswordHash(config: SwitchConfig): Record<string, unknown> {
  return Object.fromEntries(Object.entries(config).filter(([key]) => key !== 'accountPasswordHash'));
}

export const switchTestControls: TestControls = (app, sim) => {
  app.post('/__sim/offline', async (c) => {
    const body = await controlBody(c);
    const sw = switchNamed(sim, body.sn);
    if (!sw || typeof body.online !== 'boolean')
      return badControl(c, 'expected {"sn": known serial number, "online": boolean}');
    if (body.online) {
      if (sw.rebootUntil !== null) finishReboot(sim, sw.sn);
      sw.online = true;
      sw.onlineTime = timeText(sim.now());
    } else {
      sw.online = false;
      sw.offlineTime = timeText(sim.now());
    }
    sim.changed();
    return c.json({ ok: true, sn: sw.sn, online: sw.online });
  });

  /** Starts a reboot as the app's command would, without rights checks; for timing tests. */
  app.post('/__sim/reboot', async (c) => {
    const sw = switchNamed(sim, (await controlBody(c)).sn);
    if (!sw) return badControl(c, 'unknown sn');
    startReboot(sim, sw);
    return c.json({ ok: true, backAt: sw.rebootUntil });
  });

  app.post('/__sim/reboot-time', async (c) => {
    const body = await controlBody(c);
    if (typeof body.ms !== 'number' || body.ms < 0) return badControl(c, 'expected {"ms": number}');
    sim.rebootMs = body.ms;
    return c.json({ ok: true, rebootMs: body.ms });
  });

  app.post('/__sim/cable', async (c) => {
    const body = await controlBody(c);
    const sw = switchNamed(sim, body.sn);
    const port = typeof body.port === 'string' || typeof body.port === 'number' ? String(body.port) : '';
    const index = sw ? resolvePortId(modelOf(sw.model), port) : null;
    const speed = body.speed;
    if (!sw || index === null || (speed !== null && speed !== 10 && speed !== 100 && speed !== 1000)) {
      return badControl(
        c,
        'expected {"sn": known serial number, "port": port id, "speed": 10|100|1000|null}',
      );
    }
    if (body.loop !== undefined && typeof body.loop !== 'boolean')
      return badControl(c, '"loop" must be a boolean');
    plugCable(sw, index, speed as PeerSpeed | null, body.loop === true);
    sim.changed();
    return c.json({ ok: true, port: portEntries(sw)[index] });
  });

  /** A switch's record as the simulation holds it (password hashes left out). */
  app.get('/__sim/switch', (c) => {
    const sw = switchNamed(sim, c.req.query('sn') ?? '');
    if (!sw) return badControl(c, 'unknown sn');
    return c.json({ ...sw, running: withoutPasswordHash(sw.running), saved: withoutPasswordHash(sw.saved) });
  });
};
