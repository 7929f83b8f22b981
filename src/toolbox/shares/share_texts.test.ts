/*
 * Pins the texts that the share list and the details page show, by building a ShareModel from
 * service-style JSON and comparing the helper's result word for word. The texts depend on the
 * device locale, so it is set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ShareModel } from '@/models/share/share_model';
import { deviceLocale } from '@/platform/device_locale';
import {
  shareDeviceName,
  shareReceiver,
  shareTimeText,
  shareValidityText,
} from '@/toolbox/shares/share_texts';

/**
 * The defaults give a share with validity 1 and no device; a test's own fields are spread last and
 * win over them.
 */
const share = (fields: Record<string, unknown>) =>
  ShareModel.fromJson({ validity: 1, device_id: null, ...fields });

/**
 * Read while the file loads, before the first hook changes it, so the restore brings back the real
 * starting value.
 */
const initial = deviceLocale.name;
beforeEach(() => deviceLocale.setName('en_US'));
afterEach(() => deviceLocale.setName(initial));

describe('the validity as chosen, under "Share expiration date:"', () => {
  // The custom end counts only with validity 6. If it is missing or cannot be read as a date, the
  // text falls back to 'Custom' rather than showing the raw value.
  test.each([
    [1, null, 'Permanent'],
    [2, null, '1 day'],
    [3, null, '7 days'],
    [4, null, '1 month'],
    [5, null, '1 year'],
    [6, '2026-12-24 23:59:59', 'until Dec 24, 2026'],
    [6, null, 'Custom'],
    [6, 'soon', 'Custom'],
    // A custom end sent with another validity is not its end.
    [3, '2026-12-24 23:59:59', '7 days'],
  ])('validity %i with the custom end %j: %j', (validity, customize_time, text) => {
    expect(shareValidityText(share({ validity, customize_time }))).toBe(text);
  });

  test('in Chinese', () => {
    deviceLocale.setName('zh_CN');
    expect(shareValidityText(share({ validity: 6, customize_time: '2026-12-24 23:59:59' }))).toBe(
      '至2026年12月24日',
    );
    expect(shareValidityText(share({ validity: 3 }))).toBe('7天');
  });
});

describe('the times of a share', () => {
  // Null and empty both become '--', while text that is no date passes through unchanged. Hours,
  // minutes and seconds keep their leading zeros, as in 09:07:03.
  test.each([
    ['2025-03-01 15:30:00', 'Mar 1, 2025, 15:30:00'],
    ['2025-03-01 09:07:03', 'Mar 1, 2025, 09:07:03'],
    [null, '--'],
    ['', '--'],
    ['last week', 'last week'],
  ])('%j reads %j', (value, text) => {
    expect(shareTimeText(value)).toBe(text);
  });
});

describe('who and what, the same in the list and the details', () => {
  test.each([
    [{ receive_user_account: '13800138000' }, '13800138000'],
    [{ receive_user_account: null }, 'Not accepted yet'],
    [{ receive_user_account: '' }, 'Not accepted yet'],
  ])('received by %j: %j', (fields, text) => {
    expect(shareReceiver(share(fields))).toBe(text);
  });

  // device_id decides first: without it the result is null even if a name was sent. With it the
  // name is used, then the model, then 'Unnamed', and an empty name counts as missing.
  test.each([
    [{ device_id: null, device_name: 'Lab-Bench' }, null],
    [{ device_id: 7, device_name: 'Lab-Bench', device_model: 'OS-G1008P' }, 'Lab-Bench'],
    [{ device_id: 7, device_name: '', device_model: 'OS-G1008P' }, 'OS-G1008P'],
    [{ device_id: 7, device_name: null, device_model: null }, 'Unnamed'],
  ])('the device of %j: %j', (fields, text) => {
    expect(shareDeviceName(share(fields))).toBe(text);
  });
});
