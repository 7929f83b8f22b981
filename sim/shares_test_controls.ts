// The shares' test controls (see test_controls.ts):
//
//   POST /__sim/shares                {"owner", "project_id", "count"?, "operation"?, "validity"?, "device_id"?,
//                                     "customize_time"?}: the owner (an account as it signs in) generates
//                                     count shares (1 unless told, at most 100) as api/s/share/generate
//                                     would, with the same checks; read-only and permanent unless told.
//                                     Answers {"shares": [{"id", "code"}]}, oldest first: the one place a
//                                     test can read a code it did not get from the app
//   POST /__sim/share-expire          {"id"}: the share's validity ends now, whatever it was
import { Refusal, text } from './envelope';
import { createShare, shareRequest } from './shares';
import { badControl, controlBody, namedAccount, type TestControls } from './test_control_input';

const maxShares = 100;

export const shareTestControls: TestControls = (app, sim) => {
  app.post('/__sim/shares', async (c) => {
    const body = await controlBody(c);
    const owner = namedAccount(sim, body.owner);
    if (!owner)
      return badControl(c, `expected {"owner": an account, "project_id", "count"?: 1..${maxShares}, ...}`);
    const count = body.count ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > maxShares)
      return badControl(c, `"count" must be a whole number from 1 to ${maxShares}`);
    try {
      const fields = shareRequest(sim, owner.id, { operation: 1, validity: 1, ...body });
      const shares = Array.from({ length: count }, () => createShare(sim, fields));
      sim.changed();
      return c.json({ shares: shares.map(({ share, code }) => ({ id: share.id, code })) });
    } catch (error) {
      if (error instanceof Refusal) return badControl(c, text('en', error.key, error.params));
      throw error;
    }
  });

  app.post('/__sim/share-expire', async (c) => {
    const body = await controlBody(c);
    const share = sim.data.shares.find((candidate) => candidate.id === body.id);
    if (!share) return badControl(c, 'expected {"id": the id of a share}');
    share.endsAt = sim.now() - 1;
    sim.changed();
    return c.json({ ok: true, id: share.id });
  });
};
