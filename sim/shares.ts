// Shares: a project's owner grants another account the whole project or one of its devices, read-only
// or read-write, for a validity. Generating one yields a code, shown to the receiver as a QR picture;
// the receiver looks the code up, accepts it once, and keeps access while the share is in force
// (rights.ts checks that on every request). The owner lists, recovers and deletes their shares.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { Code, langOf, ok, refuse, text, type Lang } from './envelope';
import { intField, objectBody, queryText, type Json, type SimEnv } from './request';
import { linksOf, maskedAccount, projectAccess, requireOwner, shareState, type ShareState } from './rights';
import {
  nextId,
  ownEntry,
  timeText,
  type Operation,
  type Share,
  type ShareOperation,
  type Sim,
  type Validity,
} from './state';
import { tokenHash } from './tokens';

/** 128 random bits, written as 32 hexadecimal digits. */
const codeBytes = 16;
const defaultPageSize = 10;
const maxPageSize = 50;
/** The last moment a date can hold; a custom end past it cannot be written as a time. */
const latestEnd = Date.UTC(9999, 11, 31, 23, 59, 59);

/** A share's rights 1 and 2 are the receiver's operation 2 (read-only) and 4 (read-write). */
export function receivedOperation(operation: ShareOperation): Operation {
  return operation === 1 ? 2 : 4;
}

/**
 * When a share of a fixed validity ends, counted on the calendar from its creation, so a change of
 * daylight-saving time cannot move it. A month or a year from the 31st (or 29 February) ends on the
 * last day of the shorter month.
 */
export function validityEnd(validity: Exclude<Validity, 6>, createdAt: number): number | null {
  const end = new Date(createdAt);
  const day = end.getDate();
  const addMonths = (months: number) => {
    end.setDate(1);
    end.setMonth(end.getMonth() + months);
    const lastDay = new Date(end.getFullYear(), end.getMonth() + 1, 0).getDate();
    end.setDate(Math.min(day, lastDay));
  };
  if (validity === 1) return null;
  if (validity === 2) end.setDate(day + 1);
  if (validity === 3) end.setDate(day + 7);
  if (validity === 4) addMonths(1);
  if (validity === 5) addMonths(12);
  return end.getTime();
}

/** What a new share is made of; the rest of it is set when it is made. */
export type ShareFields = Pick<
  Share,
  'ownerId' | 'projectId' | 'deviceId' | 'operation' | 'validity' | 'endsAt'
>;

/**
 * The share a generate request asks for, checked as the service checks it. The app sends
 * "customize_time" with every validity; it counts only for the custom one.
 */
export function shareRequest(sim: Sim, accountId: number, body: Json): ShareFields {
  const access = projectAccess(sim, accountId, intField(body, 'project_id'));
  requireOwner(access, 'shareNotOwner');
  const operation = intField(body, 'operation');
  if (operation !== 1 && operation !== 2) refuse(Code.badRequest, 'badParam', { name: 'operation' });
  const validity = intField(body, 'validity');
  if (!isValidity(validity)) refuse(Code.badRequest, 'badParam', { name: 'validity' });
  const deviceId =
    body.device_id === undefined || body.device_id === null ? null : intField(body, 'device_id');
  const inProject = sim.data.bindings.some(
    (binding) => binding.id === deviceId && binding.projectId === access.project.id,
  );
  if (deviceId !== null && !inProject) refuse(Code.notFound, 'deviceNotFound');
  const now = sim.now();
  let endsAt: number | null;
  if (validity === 6) {
    endsAt = intField(body, 'customize_time');
    if (endsAt <= now) refuse(Code.badRequest, 'shareEndPast');
    if (endsAt > latestEnd) refuse(Code.badRequest, 'badParam', { name: 'customize_time' });
  } else {
    endsAt = validityEnd(validity, now);
  }
  return { ownerId: accountId, projectId: access.project.id, deviceId, operation, validity, endsAt };
}

function isValidity(value: number): value is Validity {
  return Number.isInteger(value) && value >= 1 && value <= 6;
}

/** Keeps the new share and returns it with its code, which exists nowhere else from here on. */
export function createShare(sim: Sim, fields: ShareFields): { share: Share; code: string } {
  const code = randomBytes(codeBytes).toString('hex');
  const now = timeText(sim.now());
  const share: Share = {
    id: nextId(sim.data, 'share'),
    ...fields,
    recovered: false,
    codeHash: tokenHash(code),
    receiverId: null,
    userProjectId: null,
    sharedOn: null,
    createdOn: now,
    updatedOn: now,
  };
  sim.data.shares.push(share);
  return { share, code };
}

/** What a share grants, in words, as its receiver reads it before accepting and its owner in the list. */
function describeShare(sim: Sim, share: Share, lang: Lang, viewerId: number): string {
  const { accounts, projects, bindings, switches } = sim.data;
  const owner = accounts.find((account) => account.id === share.ownerId);
  const binding = bindings.find((candidate) => candidate.id === share.deviceId);
  const params = {
    owner: owner ? maskedAccount(owner, viewerId) : '',
    project: projects.find((project) => project.id === share.projectId)?.name ?? '',
    device: binding ? (binding.deviceName ?? ownEntry(switches, binding.sn)?.model ?? binding.sn) : '',
    rights: text(lang, share.operation === 1 ? 'shareReadOnly' : 'shareReadWrite'),
    until:
      share.endsAt === null
        ? text(lang, 'sharePermanent')
        : text(lang, 'shareUntil', { time: timeText(share.endsAt) }),
  };
  return text(lang, share.deviceId === null ? 'shareOfProject' : 'shareOfDevice', params);
}

function shareJson(sim: Sim, share: Share, lang: Lang, viewerId: number) {
  const { accounts, projects, bindings, switches } = sim.data;
  const receiver = accounts.find((account) => account.id === share.receiverId);
  const binding = bindings.find((candidate) => candidate.id === share.deviceId);
  return {
    share_user_id: share.ownerId,
    receive_user_id: share.receiverId,
    receive_user_account: receiver?.account ?? null,
    receive_user_project_id: share.userProjectId,
    project_id: share.projectId,
    device_id: share.deviceId,
    operation: share.operation,
    validity: share.validity,
    customize_time: share.validity === 6 && share.endsAt !== null ? timeText(share.endsAt) : null,
    is_recovery: share.recovered,
    created_on: share.createdOn,
    updated_on: share.updatedOn,
    id: share.id,
    msg: describeShare(sim, share, lang, viewerId),
    receive_user_phone: receiver?.kind === 'phone' ? receiver.account : null,
    project_name: projects.find((project) => project.id === share.projectId)?.name ?? null,
    device_name: binding ? binding.deviceName : null,
    is_expired: share.endsAt !== null && share.endsAt <= sim.now(),
    shared_on: share.sharedOn,
    device_model: binding ? (ownEntry(switches, binding.sn)?.model ?? null) : null,
  };
}

/** The share behind a code, if the caller may accept it now; otherwise the reason it may not. */
function acceptable(sim: Sim, code: string, accountId: number): Share {
  const hash = tokenHash(code.trim());
  const share = sim.data.shares.find((candidate) => candidate.codeHash === hash);
  if (!share) refuse(Code.notFound, 'shareCodeUnknown');
  if (share.ownerId === accountId) refuse(Code.badRequest, 'shareOwnCode');
  if (share.receiverId !== null) refuse(Code.conflict, 'shareCodeUsed');
  const state = shareState(share, sim.now());
  if (state === 'recovered') refuse(Code.notFound, 'shareCodeRecovered');
  if (state === 'expired') refuse(Code.notFound, 'shareCodeExpired');
  // One link per account and project, and a link holds the whole project or one device: a device
  // share cannot sit beside what the account already reaches of the project.
  const hasAccess = linksOf(sim, accountId).some((link) => link.projectId === share.projectId);
  if (share.deviceId !== null && hasAccess) refuse(Code.conflict, 'shareHasAccess');
  return share;
}

/**
 * The receiver's link to the project, in place of any they had: a project share replaces a device
 * share or an older project share, which is marked recovered since it grants nothing any more.
 */
function accept(sim: Sim, share: Share, receiverId: number): void {
  const data = sim.data;
  const now = timeText(sim.now());
  const replaced = data.userProjects.filter(
    (link) => link.accountId === receiverId && link.projectId === share.projectId && link.operation !== null,
  );
  for (const old of data.shares) {
    if (replaced.some((link) => link.shareId === old.id) && shareState(old, sim.now()) === 'shared') {
      old.recovered = true;
      old.updatedOn = now;
    }
  }
  data.userProjects = data.userProjects.filter((link) => !replaced.includes(link));
  const link = {
    id: nextId(data, 'userProject'),
    accountId: receiverId,
    projectId: share.projectId,
    operation: receivedOperation(share.operation),
    sharedOn: now,
    deviceId: share.deviceId,
    shareId: share.id,
  };
  data.userProjects.push(link);
  Object.assign(share, { receiverId, userProjectId: link.id, sharedOn: now, updatedOn: now });
}

/** Ids are sequential, so one that is not the caller's own answers as unknown. */
function ownShare(sim: Sim, accountId: number, id: number): Share {
  const share = sim.data.shares.find((candidate) => candidate.id === id && candidate.ownerId === accountId);
  if (!share) refuse(Code.notFound, 'shareNotFound');
  return share;
}

/** "true" or "false"; absent is false. */
function flag(c: Context, name: string): boolean {
  const value = c.req.query(name);
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  refuse(Code.badRequest, 'badParam', { name });
}

function pageNumber(c: Context, name: string, absent: number, max: number): number {
  const value = c.req.query(name);
  if (value === undefined) return absent;
  const number = /^\d{1,9}$/.test(value) ? Number(value) : 0;
  if (number < 1 || number > max) refuse(Code.badRequest, 'badParam', { name });
  return number;
}

export function shareRoutes(app: Hono<SimEnv>, sim: Sim): void {
  app.post('/api/s/share/generate', async (c) => {
    const body = await objectBody(c);
    const { code } = createShare(sim, shareRequest(sim, c.get('accountId'), body));
    sim.changed();
    return ok(c, code);
  });

  // The flags pick the states listed (all of them when none is set); newest first, a page at a time.
  app.get('/api/s/share/list', (c) => {
    const accountId = c.get('accountId');
    const wanted = new Set<ShareState>();
    if (flag(c, 'shared')) wanted.add('shared');
    if (flag(c, 'recovery')) wanted.add('recovered');
    if (flag(c, 'expired')) wanted.add('expired');
    const page = pageNumber(c, 'page', 1, 999_999_999);
    const size = pageNumber(c, 'page_size', defaultPageSize, maxPageSize);
    const now = sim.now();
    const mine = sim.data.shares
      .filter((share) => share.ownerId === accountId)
      .filter((share) => wanted.size === 0 || wanted.has(shareState(share, now)))
      .reverse();
    const shown = mine.slice((page - 1) * size, page * size);
    return ok(
      c,
      shown.map((share) => shareJson(sim, share, langOf(c), accountId)),
      'ok',
      { total_pages: Math.ceil(mine.length / size) },
    );
  });

  app.get('/api/s/share/message', (c) => {
    const accountId = c.get('accountId');
    const share = acceptable(sim, queryText(c, 'code'), accountId);
    const lang = langOf(c);
    return ok(c, text(lang, 'shareQuestion', { share: describeShare(sim, share, lang, accountId) }));
  });

  // From the lookup to the new link nothing waits, so of two confirms of one code the second finds
  // it used.
  app.post('/api/s/share/confirm', (c) => {
    const accountId = c.get('accountId');
    const share = acceptable(sim, queryText(c, 'code'), accountId);
    accept(sim, share, accountId);
    sim.changed();
    return ok(c, { project_id: share.projectId, device_id: share.deviceId }, 'shareAccepted');
  });

  app.post('/api/s/share/recover', async (c) => {
    const body = await objectBody(c);
    const share = ownShare(sim, c.get('accountId'), intField(body, 'id'));
    if (shareState(share, sim.now()) !== 'shared') refuse(Code.conflict, 'shareNotInForce');
    share.recovered = true;
    share.updatedOn = timeText(sim.now());
    sim.changed();
    return ok(c, null, 'shareRecoverOk');
  });

  // Any share can be deleted; one in force stops granting with it, and the link it made goes too.
  app.post('/api/s/share/delete', async (c) => {
    const body = await objectBody(c);
    const share = ownShare(sim, c.get('accountId'), intField(body, 'id'));
    sim.data.shares = sim.data.shares.filter((candidate) => candidate !== share);
    sim.data.userProjects = sim.data.userProjects.filter((link) => link.shareId !== share.id);
    sim.changed();
    return ok(c, null, 'shareDeleteOk');
  });
}
