// Session tokens. Only their SHA-256 is kept, so neither the state file nor a log can leak one.
import { createHash, randomBytes } from 'node:crypto';
import { Code, refuse } from './envelope';
import { ownEntry, type Sim } from './state';

const refreshTtlMs = 30 * 24 * 3600 * 1000;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export function issueTokens(sim: Sim, accountId: number): TokenPair {
  const access = randomBytes(24).toString('hex');
  const refresh = randomBytes(32).toString('hex');
  const now = sim.now();
  sim.data.accessTokens[tokenHash(access)] = {
    accountId,
    expiresAt: now + sim.accessTtlMs,
    refresh: tokenHash(refresh),
  };
  sim.data.refreshTokens[tokenHash(refresh)] = {
    accountId,
    expiresAt: now + refreshTtlMs,
    access: tokenHash(access),
  };
  sim.changed();
  return { access_token: access, refresh_token: refresh };
}

export function bearerOf(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/** The account of a valid access token; 10402 for none or an unknown one, 10401 once it has expired. */
export function authenticate(sim: Sim, header: string | undefined): number {
  const token = bearerOf(header);
  if (!token) refuse(Code.notSignedIn, 'notSignedIn');
  const record = ownEntry(sim.data.accessTokens, tokenHash(token));
  if (!record || !sim.data.accounts.some((account) => account.id === record.accountId)) {
    refuse(Code.notSignedIn, 'notSignedIn');
  }
  if (record.expiresAt <= sim.now()) refuse(Code.tokenExpired, 'tokenExpired');
  return record.accountId;
}

/** Single use: the refresh token and the access token issued with it both die here. */
export function refreshTokens(sim: Sim, header: string | undefined): TokenPair {
  const token = bearerOf(header);
  const key = token ? tokenHash(token) : null;
  const record = key ? ownEntry(sim.data.refreshTokens, key) : undefined;
  if (!key || !record || record.expiresAt <= sim.now()) refuse(Code.refreshRefused, 'refreshRefused');
  Reflect.deleteProperty(sim.data.refreshTokens, key);
  Reflect.deleteProperty(sim.data.accessTokens, record.access);
  pruneExpired(sim);
  return issueTokens(sim, record.accountId);
}

export function revokeAccount(sim: Sim, accountId: number): void {
  for (const [key, record] of Object.entries(sim.data.accessTokens)) {
    if (record.accountId === accountId) Reflect.deleteProperty(sim.data.accessTokens, key);
  }
  for (const [key, record] of Object.entries(sim.data.refreshTokens)) {
    if (record.accountId === accountId) Reflect.deleteProperty(sim.data.refreshTokens, key);
  }
  sim.changed();
}

/** Makes access tokens answer 10401 from now on; their refresh tokens stay usable. */
export function expireAccessTokens(sim: Sim, accountId: number | null): number {
  let count = 0;
  for (const record of Object.values(sim.data.accessTokens)) {
    if (accountId === null || record.accountId === accountId) {
      record.expiresAt = Math.min(record.expiresAt, sim.now() - 1);
      count += 1;
    }
  }
  sim.changed();
  return count;
}

// Expired access tokens are kept while their refresh token lives, so that they answer 10401, not 10402.
function pruneExpired(sim: Sim): void {
  const now = sim.now();
  for (const [key, record] of Object.entries(sim.data.refreshTokens)) {
    if (record.expiresAt <= now) {
      Reflect.deleteProperty(sim.data.refreshTokens, key);
      Reflect.deleteProperty(sim.data.accessTokens, record.access);
    }
  }
}
