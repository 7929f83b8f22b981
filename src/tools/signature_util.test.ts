/*
 * Holds SignatureUtil to fixed results: one whole signature known in advance, then the shuffle and
 * the backwards merge that feed MD5, on short inputs. The signed text joins client id, key, secret
 * and stamp in that order. If the first test fails, the smaller ones help tell which step moved.
 */
import { describe, expect, test } from 'vitest';
import { config } from '@/config';
import { SignatureUtil, type IpcCredentials } from '@/tools/signature_util';

// Known answer from an independent implementation.
const credentials: IpcCredentials = {
  clientId: '0123456789abcdef01234567',
  appKey: '0123456789abcdef0123456789abcdef',
  appSecret: 'fedcba9876543210fedcba9876543210',
};
const stamp = '00000011735689600000';

describe('SignatureUtil', () => {
  test('signs the known stamp with the known answer', () => {
    expect(SignatureUtil.getEncryptStr(stamp, credentials)).toBe('2979ab242359f6a477ffaa2d5d1c694c');
  });

  test.each([
    { name: 'stamp', stamp: '00000021735689600000', credentials },
    { name: 'secret', stamp, credentials: { ...credentials, appSecret: 'fedcba9876543210fedcba9876543211' } },
    { name: 'client', stamp, credentials: { ...credentials, clientId: '0123456789abcdef01234568' } },
  ])('another $name gives another signature', ({ stamp, credentials }) => {
    // Each row changes the last digit or one early digit of a single part, so an unchanged
    // signature would mean that part is left out of the digest.
    const signature = SignatureUtil.getEncryptStr(stamp, credentials);
    expect(signature).toMatch(/^[0-9a-f]{32}$/);
    expect(signature).not.toBe('2979ab242359f6a477ffaa2d5d1c694c');
  });

  test('signs with the configured client by default', () => {
    const configured = {
      clientId: config.ipcClientId,
      appKey: config.ipcAppKey,
      appSecret: config.ipcAppSecret,
    };
    expect(config.ipcClientId).toMatch(/^[0-9a-f]{24}$/);
    // Both sides read the same configuration, so the test holds when the configured values change.
    expect(SignatureUtil.getEncryptStr(stamp)).toBe(SignatureUtil.getEncryptStr(stamp, configured));
  });

  // Traced by hand: each pair is visited twice, so the shuffle may copy a byte over its mirror.
  test.each([
    { text: 'abcdef', shuffled: 'feddef' },
    { text: 'abcdefg', shuffled: 'gbedefg' },
    { text: 'ab', shuffled: 'bb' },
    { text: '', shuffled: '' },
  ])('change("$text") shuffles to "$shuffled"', ({ text, shuffled }) => {
    // For `ab`, n is 2. At i = 0 the test 0 > 2 is false, so `b` is kept and fills both places; at
    // i = 1 the bytes are equal and nothing changes.
    expect(new TextDecoder('latin1').decode(SignatureUtil.change(text))).toBe(shuffled);
  });

  test('mergeByte puts the second array backwards after the first', () => {
    // Byte i of the second array goes to 2n - 1 - i: with n = 3, the 4 lands at index 5 and the 6
    // at index 3.
    const merged = SignatureUtil.mergeByte(Uint8Array.of(1, 2, 3), Uint8Array.of(4, 5, 6));
    expect([...merged]).toEqual([1, 2, 3, 6, 5, 4]);
  });

  test('refuses a text outside Latin-1 instead of signing something else', () => {
    // `✓` is U+2713; a byte array would silently keep its low byte, 0x13, so `latin1` throws
    // first.
    expect(() => SignatureUtil.change('ok✓')).toThrow(RangeError);
  });
});
