/*
 * Pins the camera-cloud signing down with fixed answers for one set of credentials and one stamp,
 * and with properties such as length, digit set and uniqueness where the exact value does not
 * matter. The same credentials and stamp feed the signature and cipher tests, so altering either
 * constant invalidates the expected strings. The stamp counter is static and runs on from test to
 * test, so the stamp tests compare it with a value they read first, or cut it off.
 */
import { describe, expect, test } from 'vitest';
import { config } from '@/config';
import {
  AESUtils,
  SignatureUtil,
  TimeMillisUtil,
  type CameraCloudCredentials,
} from '@/api/camera_cloud_signing';

// Known answer from an independent implementation.
const credentials: CameraCloudCredentials = {
  clientId: '0123456789abcdef01234567',
  appKey: '0123456789abcdef0123456789abcdef',
  appSecret: 'fedcba9876543210fedcba9876543210',
};
const stamp = '00000011735689600000';

describe('SignatureUtil', () => {
  test('signs the known stamp with the known answer', () => {
    expect(SignatureUtil.getEncryptStr(stamp, credentials)).toBe('2979ab242359f6a477ffaa2d5d1c694c');
  });

  // Each case alters one character of one input and keeps the rest, so a signature that ignored
  // that input would equal the known answer and fail.
  test.each([
    { name: 'stamp', stamp: '00000021735689600000', credentials },
    { name: 'secret', stamp, credentials: { ...credentials, appSecret: 'fedcba9876543210fedcba9876543211' } },
    { name: 'client', stamp, credentials: { ...credentials, clientId: '0123456789abcdef01234568' } },
  ])('another $name gives another signature', ({ stamp, credentials }) => {
    const signature = SignatureUtil.getEncryptStr(stamp, credentials);
    expect(signature).toMatch(/^[0-9a-f]{32}$/);
    expect(signature).not.toBe('2979ab242359f6a477ffaa2d5d1c694c');
  });

  test('signs with the configured client by default', () => {
    const configured = {
      clientId: config.cameraCloudClientId,
      appKey: config.cameraCloudAppKey,
      appSecret: config.cameraCloudAppSecret,
    };
    // Both sides of the comparison below read the same config and would agree even on a malformed
    // client identity, so its shape is checked separately.
    expect(config.cameraCloudClientId).toMatch(/^[0-9a-f]{24}$/);
    expect(SignatureUtil.getEncryptStr(stamp)).toBe(SignatureUtil.getEncryptStr(stamp, configured));
  });

  // Traced by hand: each pair is visited twice, so the shuffle may copy a byte over its mirror.
  test.each([
    { text: 'abcdef', shuffled: 'feddef' },
    { text: 'abcdefg', shuffled: 'gbedefg' },
    { text: 'ab', shuffled: 'bb' },
    { text: '', shuffled: '' },
  ])('change("$text") shuffles to "$shuffled"', ({ text, shuffled }) => {
    // In "abcdefg" the pair b and f is swapped at i = 1 (1 > 0 keeps b) and swapped back at i = 5
    // (5 > 2), while a is overwritten by g at i = 0 (0 > 1 is false) and stays lost.
    expect(new TextDecoder('latin1').decode(SignatureUtil.change(text))).toBe(shuffled);
  });

  test('mergeByte puts the second array backwards after the first', () => {
    const merged = SignatureUtil.mergeByte(Uint8Array.of(1, 2, 3), Uint8Array.of(4, 5, 6));
    expect([...merged]).toEqual([1, 2, 3, 6, 5, 4]);
  });

  test('refuses a text outside Latin-1 instead of signing something else', () => {
    // The check mark is U+2713; a byte array would silently keep only 0x13 of it, so `latin1`
    // throws before anything is hashed.
    expect(() => SignatureUtil.change('ok✓')).toThrow(RangeError);
  });
});

const now = 1_735_689_600_000;

describe('TimeMillisUtil', () => {
  test('every counter value from 1 to 9999999 is 7 digits, and after "9999999" comes "0000001"', () => {
    const start = Number(TimeMillisUtil.getCounter());
    let previous = start;
    let wrapped: [string, string] | undefined;
    let malformed: string | undefined;
    // One full turn of the counter, from wherever earlier tests left it.
    for (let step = 0; step < 9_999_999; step += 1) {
      const text = TimeMillisUtil.getCounter();
      if (malformed === undefined && !/^\d{7}$/.test(text)) malformed = text;
      const value = Number(text);
      if (value !== previous + 1) wrapped = [String(previous).padStart(7, '0'), text];
      previous = value;
    }
    expect(malformed).toBeUndefined();
    expect(wrapped).toEqual(['9999999', '0000001']);
    // From a start of 5, 9,999,994 steps reach 9999999, one more wraps to 1 and four return to 5.
    // A cycle that also passed through 0 would be one value longer and end short of the start.
    expect(previous).toBe(start);
  });

  test.each([
    { name: 'now', ms: now, time: '1735689600000' },
    { name: 'the epoch', ms: 0, time: '0000000000000' },
    { name: 'a clock before September 2001', ms: 999_999_999_999, time: '0999999999999' },
    { name: 'a fraction, rounded down', ms: now + 0.9, time: '1735689600000' },
  ])('the stamp of $name is the counter and 13 digits of milliseconds', ({ ms, time }) => {
    const stamp = TimeMillisUtil.getTimeMillis(ms);
    expect(stamp).toMatch(/^\d{20}$/);
    expect(stamp.slice(7)).toBe(time);
  });

  test('callers at the same millisecond never share a stamp', async () => {
    const stamps = await Promise.all(
      Array.from({ length: 500 }, async () => {
        // Yielding here lets all 500 callers start before the first one takes its stamp; with the
        // time fixed, the counter alone tells them apart.
        await Promise.resolve();
        return TimeMillisUtil.getTimeMillis(now);
      }),
    );
    expect(new Set(stamps).size).toBe(500);
  });
});

const secret = credentials.appSecret;

describe('AESUtils', () => {
  test('encrypts the known body with the known answer', () => {
    expect(AESUtils.getAESEncryptValue('{"sns":["IPC2024CAM001"]}', stamp, secret)).toBe(
      '7C4E7F1EEC5B10E0E95512B3E856B7645390234344B6350D8C3DAF4056FA48C8',
    );
  });

  test.each([
    { bytes: 0, hexDigits: 32 },
    { bytes: 15, hexDigits: 32 },
    { bytes: 16, hexDigits: 64 },
    { bytes: 17, hexDigits: 64 },
  ])(
    '$bytes bytes in give $hexDigits upper-case hexadecimal digits (PKCS#7 always pads)',
    ({ bytes, hexDigits }) => {
      const cipher = AESUtils.getAESEncryptValue('x'.repeat(bytes), stamp, secret);
      expect(cipher).toMatch(new RegExp(`^[0-9A-F]{${hexDigits}}$`));
    },
  );

  test('keys with the second half of the stamp and the secret, cut to 16', () => {
    // The 20-digit stamp is cut at index 10, leaving 5689600000, and the first six characters of
    // the secret fill the key.
    expect(AESUtils.keyFor(stamp, secret)).toBe('5689600000fedcba');
    expect(AESUtils.keyFor('', secret)).toBe('fedcba9876543210');
  });

  // AES-128 needs exactly 16 key bytes: 17 characters are cut, 16 pass unchanged, 10 gain six
  // digits, and 6 is the shortest length the ten digits can fill.
  test.each([
    { text: 'abcdefghijklmnopq', key: 'abcdefghijklmnop' },
    { text: 'abcdefghijklmnop', key: 'abcdefghijklmnop' },
    { text: 'abcdefghij', key: 'abcdefghij012345' },
    { text: 'abcdef', key: 'abcdef0123456789' },
  ])('fitKey("$text") is "$key"', ({ text, key }) => {
    expect(AESUtils.fitKey(text)).toBe(key);
  });
});
