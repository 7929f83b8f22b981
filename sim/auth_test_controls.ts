// The account side's test controls (see test_controls.ts):
//
//   GET  /__sim/captcha?challenge=    {"answer"} of an image code
//   GET  /__sim/code?account=         {"code"}: the last verification code sent to that account
//   POST /__sim/expire-tokens         {"account"?}: ends the access tokens of one account, or of all
//   POST /__sim/version               {"version"}: the latest app version the service reports
import { captchaAnswer } from './captcha';
import { lastCode } from './codes';
import { badControl, controlBody, namedAccount, type TestControls } from './test_control_input';
import { expireAccessTokens } from './tokens';

export const authTestControls: TestControls = (app, sim) => {
  app.get('/__sim/captcha', (c) => c.json({ answer: captchaAnswer(sim, c.req.query('challenge') ?? '') }));

  app.get('/__sim/code', (c) => c.json({ code: lastCode(sim, c.req.query('account') ?? '') }));

  app.post('/__sim/expire-tokens', async (c) => {
    const body = await controlBody(c);
    if (body.account === undefined) return c.json({ expired: expireAccessTokens(sim, null) });
    const account = namedAccount(sim, body.account);
    if (!account) return badControl(c, 'unknown account');
    return c.json({ expired: expireAccessTokens(sim, account.id) });
  });

  app.post('/__sim/version', async (c) => {
    const body = await controlBody(c);
    if (typeof body.version !== 'string') return badControl(c, 'expected {"version": text}');
    sim.runtime.version = body.version;
    return c.json({ ok: true });
  });
};
