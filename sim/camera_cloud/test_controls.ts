// The camera cloud's test controls (see ../test_controls.ts). The request log and the faults of /ipc/
// paths are the shared ones: GET /__sim/requests?path=ipc/... and POST /__sim/fault with
// {"path": "ipc/..."}.
//
//   GET  /__sim/cameras               the seeded cameras with their switch, address, account, password
//                                     and cloud status: what a person needs to try them
//   POST /__sim/camera-cloud-secret   {"uuid"}: the client gets a new secret, so that requests signed
//                                     with the old one are refused
//   POST /__sim/camera-status         {"sn", "status": "online"|"notfound"}: the camera connects to the
//                                     cloud or drops off it
//   GET  /__sim/streams               {"open"}: the live streams being sent right now
//   POST /__sim/streams/cut           ends every live stream being sent, as a dropped connection does;
//                                     {"cut"}: how many. A stream that never starts or answers no video
//                                     is a fault on "ipc/live/*" (a "hang", "nonjson" or "html404")
//   POST /__sim/live-url              {"sn", "stream": "0"|"1"}: a live-stream address without the signed
//                                     request, for browser tests of the player alone
import { randomBytes } from 'node:crypto';
import { ownEntry } from '../state';
import { badControl, controlBody, type TestControls } from '../test_control_input';
import { cameraOnSwitch } from './net_common';
import { liveUrl } from './routes';
import { DEMO_CAMERA_ACCOUNT } from './seed';

export const cameraCloudTestControls: TestControls = (app, sim) => {
  app.get('/__sim/cameras', (c) =>
    c.json({
      cameras: Object.values(sim.data.ipc.cameras).map((camera) => ({
        sn: camera.sn,
        switch: Object.values(sim.data.switches).find((sw) => sw.cameras.some((on) => on.sn === camera.sn))
          ?.sn,
        ip: cameraOnSwitch(sim.data, camera.sn).ip,
        account: camera.accountName,
        password: DEMO_CAMERA_ACCOUNT.password,
        status: camera.status,
        wakeUpStatus: camera.wakeUpStatus,
        boundTo: camera.boundTo,
      })),
    }),
  );

  app.post('/__sim/camera-cloud-secret', async (c) => {
    const body = await controlBody(c);
    const client = sim.data.ipc.clients.find((candidate) => candidate.uuid === body.uuid);
    if (!client) return badControl(c, 'expected {"uuid": a known client}');
    client.secret = randomBytes(16).toString('hex');
    sim.changed();
    return c.json({ ok: true });
  });

  app.post('/__sim/camera-status', async (c) => {
    const body = await controlBody(c);
    const camera = typeof body.sn === 'string' ? ownEntry(sim.data.ipc.cameras, body.sn) : undefined;
    if (!camera || (body.status !== 'online' && body.status !== 'notfound')) {
      return badControl(c, 'expected {"sn": a camera, "status": "online" or "notfound"}');
    }
    camera.status = body.status;
    sim.changed();
    return c.json({ ok: true });
  });

  app.get('/__sim/streams', (c) => c.json({ open: sim.openStreams.size }));

  app.post('/__sim/streams/cut', (c) => {
    const streams = [...sim.openStreams];
    for (const stream of streams) stream.cut();
    return c.json({ cut: streams.length });
  });

  app.post('/__sim/live-url', async (c) => {
    const body = await controlBody(c);
    const camera = typeof body.sn === 'string' ? ownEntry(sim.data.ipc.cameras, body.sn) : undefined;
    const stream = body.stream;
    if (!camera || (stream !== '0' && stream !== '1') || !camera.streams.includes(stream)) {
      return badControl(c, 'expected {"sn": a camera, "stream": "0" or "1", one it has}');
    }
    return c.json({ url: liveUrl(sim, stream) });
  });
};
