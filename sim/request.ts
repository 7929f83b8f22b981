// Reading what a request carries. Values stay `unknown` until they are checked here.
import type { Context } from 'hono';
import { Code, refuse } from './envelope';

export type Json = Record<string, unknown>;

/** What the auth guard leaves for the protected handlers. */
export interface SimEnv {
  Variables: { accountId: number };
}

/** The JSON body; an empty body counts as {}. Anything that is not JSON is refused. */
export async function bodyOf(c: Context): Promise<unknown> {
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    refuse(Code.badRequest, 'badJson');
  }
}

export async function objectBody(c: Context): Promise<Json> {
  const body = await bodyOf(c);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) refuse(Code.badRequest, 'badJson');
  return body as Json;
}

export function textField(body: Json, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) refuse(Code.badRequest, 'missingParam', { name });
  if (typeof value !== 'string') refuse(Code.badRequest, 'badParam', { name });
  return value;
}

/** An integer, given as a JSON number or as decimal text. */
export function intField(body: Json, name: string): number {
  const value = body[name];
  if (value === undefined || value === null) refuse(Code.badRequest, 'missingParam', { name });
  const number = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number))
    refuse(Code.badRequest, 'badParam', { name });
  return number;
}

export function queryText(c: Context, name: string): string {
  const value = c.req.query(name);
  if (value === undefined) refuse(Code.badRequest, 'missingParam', { name });
  return value;
}
