/*
 * Holds the text tests of MeravoReg to tables of a text and its expected verdict, with many rows
 * just inside or just outside a rule: a length, a character class, a number of parts. The address
 * test is also compared with `isDottedQuad`, a parse without regular expressions, on 2000
 * generated texts. When a pattern changes, a failing row names the text whose verdict moved.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { MeravoReg } from '@/tools/reg';

type Case = [text: string, expected: boolean];

describe('MeravoReg', () => {
  // Second digits 0, 2 and 6 are outside the accepted class. The row ending in an Arabic-Indic
  // digit is refused because `[0-9]` matches ASCII digits only.
  test.each<Case>([
    ['13800138000', true],
    ['14912345678', true],
    ['15012345678', true],
    ['17012345678', true],
    ['18012345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['16012345678', false],
    ['10012345678', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['1380013800٠', false],
    ['', false],
  ])('isPhone(%j) is %s', (text, expected) => {
    expect(MeravoReg.isPhone(text)).toBe(expected);
  });

  test.each<Case>([
    ['user@example.com', true],
    ['User01@EXAMPLE.COM', true],
    ['张三@example.cn', true],
    ['a@b_c-d.e-f.g', true],
    ['first.last@example.com', false],
    ['first-last@example.com', false],
    ['first_last@example.com', false],
    ['me+tag@example.com', false],
    ['user@localhost', false],
    ['user@example..com', false],
    ['user@.example.com', false],
    ['user@example.com.', false],
    ['@example.com', false],
    ['user@@example.com', false],
    ['us er@example.com', false],
    ['user@exa mple.com', false],
    ['ü@example.com', false],
    ['', false],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(MeravoReg.isEmail(text)).toBe(expected);
  });

  // `abcd123456789012` has 16 characters and passes; one more is refused. `abcdefg_` mixes letters
  // with a symbol, but eight underscores are a single kind.
  test.each<Case>([
    ['abcdefgh', false],
    ['12345678', false],
    ['~!@#$%^&', false],
    ['________', false],
    ['abcd1234', true],
    ['abcdefg_', true],
    ['1234567.', true],
    ['Ab1~!@#$%^&*()_.', true],
    ['abc1234', false],
    ['abcd1234567890123', false],
    ['abcd123456789012', true],
    ['abcd 1234', false],
    [' abcd1234', false],
    ['abcd1234-', false],
    ['abcd1234,', false],
    ['abcd1234?', false],
    ['密码abcd1234', false],
    ['', false],
  ])('isPassword(%j) is %s', (text, expected) => {
    expect(MeravoReg.isPassword(text)).toBe(expected);
  });

  // `abcd12_-` has a valid length and alphabet but no counted symbol; adding `~` supplies one.
  // `abcd12!%` fails on `%`, which the account password accepts and this one does not.
  test.each<Case>([
    ['abcd1234', false],
    ['abcd123!', true],
    ['Abcd12,.?()', true],
    ['abcd12_-', false],
    ['abcd12_-~', true],
    ['abcd12!%', false],
    ['abcdefg!', false],
    ['1234567!', false],
    ['ab1!', false],
    ['ab1!ab1!ab1!ab1!', true],
    ['ab1!ab1!ab1!ab1!a', false],
    ['abcd 123!', false],
    ['abcd123!中', false],
    ['', false],
  ])('isDevicePassword(%j) is %s', (text, expected) => {
    expect(MeravoReg.isDevicePassword(text)).toBe(expected);
  });

  // `一` is U+4E00 and `龥` is U+9FA5, the two ends of the accepted range; the escaped rows are
  // their neighbours just outside. The full-width letter is not ASCII.
  test.each<Case>([
    ['Switch-01_#@', true],
    ['机房一号', true],
    ['一', true],
    ['龥', true],
    ['\u9fa6', false],
    ['\u4dff', false],
    ['a', true],
    ['sw 1', false],
    ['sw.1', false],
    ['sw/1', false],
    ['sw&1', false],
    ['Ａ', false],
    ['😀', false],
    ['', false],
  ])('isDeviceName(%j) is %s', (text, expected) => {
    expect(MeravoReg.isDeviceName(text)).toBe(expected);
  });

  // In JavaScript `\s` covers the no-break and the ideographic space but not U+200B, so the
  // zero-width row is false.
  test.each<Case>([
    ['', false],
    ['name', false],
    ['a b', true],
    [' ', true],
    ['tab\there', true],
    ['line\nbreak', true],
    ['no\u00a0break', true],
    ['ideographic\u3000space', true],
    ['zero\u200bwidth', false],
  ])('isStringEmpty(%j) is %s', (text, expected) => {
    expect(MeravoReg.isStringEmpty(text)).toBe(expected);
  });

  // An octet may start with 0 or 1 and run to three digits, so `010` and `001` pass, while 256
  // matches no branch. The anchors refuse a fifth part or a trailing space.
  test.each<Case>([
    ['192.168.1.1', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['010.001.00.1', true],
    ['256.1.1.1', false],
    ['1.1.1.256', false],
    ['1000.1.1.1', false],
    ['1.1.1', false],
    ['1.1.1.1.1', false],
    ['1..1.1', false],
    ['1.1.1.1 ', false],
    ['+1.1.1.1', false],
    ['1.1.1.-1', false],
    ['a.b.c.d', false],
    ['１.1.1.1', false],
    ['', false],
  ])('isIp(%j) is %s', (text, expected) => {
    expect(MeravoReg.isIp(text)).toBe(expected);
  });

  /** An independent reading of the rule: four parts of one to three ASCII digits, each at most 255. */
  function isDottedQuad(text: string): boolean {
    // Splitting keeps empty parts, so `1..1.1` still gives four. The length and digit checks must
    // stay beside the range check: `Number` alone reads an empty part as 0 and `0x1` as 1.
    const parts = text.split('.');
    return (
      parts.length === 4 &&
      parts.every(
        (part) =>
          part.length >= 1 &&
          part.length <= 3 &&
          [...part].every((c) => c >= '0' && c <= '9') &&
          Number(part) <= 255,
      )
    );
  }

  test('isIp agrees with a dotted-quad parse', () => {
    // Mixes numbers on both sides of 255 with zero-padded ones such as `007` and parts refused for
    // their form, such as `2555` with its four digits.
    const part = fc.oneof(
      fc.integer({ min: 0, max: 999 }).map(String),
      fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(3, '0')),
      fc.constantFrom('', '-1', ' 1', '1a', '0x1', '2555', '１'),
    );
    // Three to five joined parts cover one too few and one too many; the loose strings put dots
    // and spaces in places the joined form seldom reaches.
    const text = fc.oneof(
      fc.array(part, { minLength: 3, maxLength: 5 }).map((parts) => parts.join('.')),
      fc.string({ unit: fc.constantFrom('0', '1', '2', '5', '9', '.', ' ') }),
    );
    fc.assert(
      fc.property(text, (candidate) => {
        expect(MeravoReg.isIp(candidate)).toBe(isDottedQuad(candidate));
      }),
      { numRuns: 2000 },
    );
  });
});
