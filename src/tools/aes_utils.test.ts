/*
 * Pins the key and the cipher text that AESUtils derives from a body, a stamp and a secret, so a
 * change to either step shows as a changed literal.
 */
import { describe, expect, test } from 'vitest';
import { AESUtils } from '@/tools/aes_utils';

const secret = 'fedcba9876543210fedcba9876543210';
const stamp = '00000011735689600000';

describe('AESUtils', () => {
  test('encrypts the known body with the known answer', () => {
    expect(AESUtils.getAESEncryptValue('{"sns":["IPC2024CAM001"]}', stamp, secret)).toBe(
      '7C4E7F1EEC5B10E0E95512B3E856B7645390234344B6350D8C3DAF4056FA48C8',
    );
  });

  // An "x" is one byte in UTF-8, so the count is the body's length. At 16 bytes a whole block of
  // padding follows: 32 bytes, 64 digits.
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

  // The stamp has 20 characters, so its half from index 10, "5689600000", leaves room for six of
  // the secret's.
  test('keys with the second half of the stamp and the secret, cut to 16', () => {
    expect(AESUtils.keyFilter(stamp, secret)).toBe('5689600000fedcba');
    expect(AESUtils.keyFilter('', secret)).toBe('fedcba9876543210');
  });

  test.each([
    { text: 'abcdefghijklmnopq', key: 'abcdefghijklmnop' },
    { text: 'abcdefghijklmnop', key: 'abcdefghijklmnop' },
    { text: 'abcdefghij', key: 'abcdefghij012345' },
    { text: 'abcdef', key: 'abcdef0123456789' },
  ])('keyFilter1("$text") is "$key"', ({ text, key }) => {
    expect(AESUtils.keyFilter1(text)).toBe(key);
  });
});
