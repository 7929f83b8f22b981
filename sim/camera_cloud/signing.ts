// Every camera-cloud request carries its client's "uuid" and "appKey", a time stamp "timeMillis" (a
// 7-digit request counter and the 13-digit time in milliseconds) and a "signature" of the stamp made
// with the client's secret. No replay or clock check: every installation of an app shares one
// client identity and its counter restarts with the app, so equal stamps are normal.
import { createHash, timingSafeEqual } from 'node:crypto';
import { CameraCloudCode, refuseCameraCloud } from './reply';
import type { CameraCloudClient, CameraCloudData } from './state';

/**
 * MD5 over the signed text and then over its shuffled copy backwards. The shuffle swaps each byte
 * with its mirror, keeping one of the two by comparing both positions modulo 6; it runs over the
 * whole length, so each pair is visited twice.
 */
export function signatureOf(
  client: Pick<CameraCloudClient, 'uuid' | 'appKey' | 'secret'>,
  stamp: string,
): string {
  const plain = Buffer.from(client.uuid + client.appKey + client.secret + stamp, 'latin1');
  const shuffled = Buffer.from(plain);
  const n = shuffled.length;
  for (let i = 0; i < n; i += 1) {
    const mirror = n - 1 - i;
    const kept = i % 6 > (n - i) % 6 ? shuffled[i]! : shuffled[mirror]!;
    shuffled[i] = shuffled[mirror]!;
    shuffled[mirror] = kept;
  }
  return createHash('md5').update(plain).update(shuffled.reverse()).digest('hex');
}

/** The client that signed the request; refuses it, before anything is read or changed, otherwise. */
export function signedClient(
  data: CameraCloudData,
  header: (name: string) => string | undefined,
): CameraCloudClient {
  const uuid = header('uuid');
  const client = data.clients.find((candidate) => candidate.uuid === uuid);
  if (!client || header('appKey') !== client.appKey)
    refuseCameraCloud(CameraCloudCode.unknownClient, 'unknown client');
  const stamp = header('timeMillis') ?? '';
  if (!/^\d{20}$/.test(stamp) || stamp.startsWith('0000000')) {
    refuseCameraCloud(
      CameraCloudCode.badTimeStamp,
      'timeMillis must be a counter of 7 digits from 0000001 and 13 digits',
    );
  }
  const expected = Buffer.from(signatureOf(client, stamp));
  const sent = Buffer.from(header('signature') ?? '');
  if (sent.length !== expected.length || !timingSafeEqual(sent, expected)) {
    refuseCameraCloud(CameraCloudCode.badSignature, 'signature mismatch');
  }
  return client;
}
