// Accounts: captcha, verification codes, registration, password reset, sign-in (password or WeChat),
// token refresh, deregistration and the version check.
import type { Hono } from 'hono';
import { afterWait } from './after_wait';
import { checkCaptcha, newCaptcha } from './captcha';
import { sendCode, useCode } from './codes';
import { Code, ok, refuse } from './envelope';
import { hashPassword, verifyPassword } from './passwords';
import { intField, objectBody, queryText, textField, type SimEnv } from './request';
import { isAccountPassword, isEmail, isPhone } from './rules';
import { nextId, timeText, type Account, type AccountKind, type Sim } from './state';
import { issueTokens, refreshTokens, revokeAccount } from './tokens';

// Compared against when the account does not exist, so both refusals take the same time.
const absentHash = 'scrypt$00000000000000000000000000000000$' + '0'.repeat(64);

/** register_type / type: 1 is an e-mail account, 2 a phone account. */
function kindOf(value: number): {
  kind: AccountKind;
  key: 'email' | 'phone_number';
  valid: (text: string) => boolean;
} {
  if (value === 1) return { kind: 'email', key: 'email', valid: isEmail };
  if (value === 2) return { kind: 'phone', key: 'phone_number', valid: isPhone };
  refuse(Code.badRequest, 'badParam', { name: 'type' });
}

function registerType(text: string): number {
  return intField({ register_type: text }, 'register_type');
}

function findAccount(sim: Sim, kind: AccountKind, account: string): Account | undefined {
  return sim.data.accounts.find((candidate) => candidate.kind === kind && candidate.account === account);
}

export function authRoutes(app: Hono<SimEnv>, sim: Sim): void {
  app.get('/api/captcha', (c) => ok(c, newCaptcha(sim)));

  // The app writes this path with a bare "?send_sms" after it; the query means nothing.
  app.post('/api/a/auth/send_sms', async (c) => {
    const body = await objectBody(c);
    const phone = textField(body, 'phone').trim();
    if (!isPhone(phone)) refuse(Code.badRequest, 'accountFormat');
    checkCaptcha(sim, textField(body, 'challenge'), textField(body, 'answer'));
    return ok(c, sendCode(sim, phone, 'SMS'), 'codeSent');
  });

  app.post('/api/a/auth/send_email', async (c) => {
    const body = await objectBody(c);
    const email = textField(body, 'email').trim();
    if (!isEmail(email)) refuse(Code.badRequest, 'accountFormat');
    checkCaptcha(sim, textField(body, 'challenge'), textField(body, 'answer'));
    return ok(c, sendCode(sim, email, 'e-mail'), 'codeSent');
  });

  app.post('/api/a/auth/register', async (c) => {
    const { kind, key, valid } = kindOf(registerType(queryText(c, 'register_type')));
    const body = await objectBody(c);
    const account = textField(body, key).trim();
    const password = textField(body, 'password');
    if (!valid(account)) refuse(Code.badRequest, 'accountFormat');
    if (!isAccountPassword(password)) refuse(Code.badRequest, 'passwordFormat');
    if (findAccount(sim, kind, account)) refuse(Code.conflict, 'accountTaken');
    useCode(sim, account, textField(body, 'challenge'), textField(body, 'answer'));
    // Another registration of the same account may have finished while the hash was computed.
    const [passwordHash] = await afterWait(sim, c, hashPassword(password), () => {
      if (findAccount(sim, kind, account)) refuse(Code.conflict, 'accountTaken');
    });
    sim.data.accounts.push({
      id: nextId(sim.data, 'account'),
      kind,
      account,
      passwordHash,
      nickname: null,
      headimgurl: null,
      createdOn: timeText(sim.now()),
    });
    sim.changed();
    return ok(c, null, 'registerOk');
  });

  app.post('/api/a/auth/forgot', async (c) => {
    const { kind, valid } = kindOf(registerType(queryText(c, 'register_type')));
    const body = await objectBody(c);
    const account = textField(body, 'account').trim();
    const password = textField(body, 'new_password');
    if (!valid(account)) refuse(Code.badRequest, 'accountFormat');
    if (!isAccountPassword(password)) refuse(Code.badRequest, 'passwordFormat');
    if (!findAccount(sim, kind, account)) refuse(Code.notFound, 'noSuchAccount');
    useCode(sim, account, textField(body, 'challenge'), textField(body, 'answer'));
    const [passwordHash, target] = await afterWait(sim, c, hashPassword(password), () => {
      const found = findAccount(sim, kind, account);
      if (!found) refuse(Code.notFound, 'noSuchAccount');
      return found;
    });
    target.passwordHash = passwordHash;
    // A new password ends every session signed in with the old one.
    revokeAccount(sim, target.id);
    return ok(c, null, 'resetOk');
  });

  app.post('/api/a/auth/login', async (c) => {
    const body = await objectBody(c);
    const { kind, key } = kindOf(intField(body, 'type'));
    const account = textField(body, key).trim();
    const password = textField(body, 'password');
    const found = findAccount(sim, kind, account);
    const checkedHash = found?.passwordHash ?? absentHash;
    // The password checked must still be the account's: a reset or a deregistration meanwhile has
    // ended every session, and must end this one before it starts.
    const [matches, target] = await afterWait(sim, c, verifyPassword(password, checkedHash), () =>
      found && sim.data.accounts.includes(found) && found.passwordHash === checkedHash ? found : undefined,
    );
    if (!target || !matches) refuse(Code.authFailed, 'wrongLogin');
    return ok(c, issueTokens(sim, target.id), 'loginOk');
  });

  // There is no WeChat here. A login code "wx-ok-<name>" signs in the WeChat account <name> (created
  // on first use, nickname <name>); every other code is refused as a failed authorization.
  app.post('/api/a/auth/wechat', (c) => {
    const match = /^wx-ok-([\w\-.@]{1,32})$/.exec(c.req.query('login_code') ?? '');
    if (!match?.[1]) refuse(Code.authFailed, 'wechatRefused');
    const name = match[1];
    let target = findAccount(sim, 'wechat', name);
    if (!target) {
      target = {
        id: nextId(sim.data, 'account'),
        kind: 'wechat',
        account: name,
        passwordHash: null,
        nickname: name,
        headimgurl: avatarOf(name),
        createdOn: timeText(sim.now()),
      };
      sim.data.accounts.push(target);
    }
    const tokens = issueTokens(sim, target.id);
    return ok(
      c,
      { ...tokens, user: { headimgurl: target.headimgurl ?? '', nickname: target.nickname ?? name } },
      'loginOk',
    );
  });

  app.get('/api/auth/refresh_token', (c) => {
    // Counted before the check: tests want to see how often the app tried.
    sim.runtime.stats.refreshCount += 1;
    return ok(c, refreshTokens(sim, c.req.header('authorization')));
  });

  app.post('/api/s/auth/deregister', (c) => {
    removeAccount(sim, c.get('accountId'));
    return ok(c, null, 'deregistered');
  });

  // The app reads the top-level "version"; "data" carries it too for clients that read the payload.
  app.get('/api/a/version/latest', (c) =>
    ok(c, { version: sim.runtime.version }, 'ok', { version: sim.runtime.version }),
  );
}

/** Removes the account, the projects it owns (with their devices and shares) and its sessions. */
export function removeAccount(sim: Sim, accountId: number): void {
  const data = sim.data;
  const owned = new Set(
    data.projects.filter((project) => project.ownerId === accountId).map((project) => project.id),
  );
  data.projects = data.projects.filter((project) => !owned.has(project.id));
  data.bindings = data.bindings.filter((binding) => !owned.has(binding.projectId));
  data.userProjects = data.userProjects.filter(
    (link) => link.accountId !== accountId && !owned.has(link.projectId),
  );
  // Only an owner shares, and a transfer hands the shares over with the project.
  data.shares = data.shares.filter((share) => share.ownerId !== accountId);
  const account = data.accounts.find((candidate) => candidate.id === accountId);
  if (account) sim.runtime.codes.delete(account.account);
  data.accounts = data.accounts.filter((candidate) => candidate.id !== accountId);
  revokeAccount(sim, accountId);
}

/** A WeChat head image the app can show without reaching the network. */
function avatarOf(name: string): string {
  const initial = (name[0] ?? '?').toUpperCase().replace(/[^A-Z0-9]/, '?');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><circle cx="48" cy="48" r="48" fill="#33C6BA"/>' +
    `<text x="48" y="62" font-size="44" font-family="sans-serif" text-anchor="middle" fill="#fff">${initial}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}
