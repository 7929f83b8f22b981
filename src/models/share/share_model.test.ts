/*
 * Checks how one share is decoded and how a page of shares is put together from the list and its
 * envelope. A single share is strict about its validity and lenient about the rest. The page
 * builder relies on that strictness: it catches the conversion error of one share and leaves that
 * share out, but still throws when the list itself has the wrong type.
 */
import { describe, expect, test } from 'vitest';
import { ShareTimeEnum } from '@/models/share/share_time';
import { ConversionError } from '@/models/json_fields';
import { ShareModel, sharePageOf } from '@/models/share/share_model';

const share = {
  share_user_id: 2,
  receive_user_id: 1,
  receive_user_account: '13800138000',
  receive_user_project_id: 7,
  project_id: 4,
  device_id: null,
  operation: 1,
  validity: 3,
  customize_time: '2025-03-08 23:59:59',
  is_recovery: false,
  created_on: '2025-03-01 15:00:00',
  updated_on: '2025-03-01 15:30:00',
  id: 1,
  msg: 'Demo-Lab, read only',
  receive_user_phone: '13800138000',
  project_name: 'Demo-Lab',
  device_name: null,
  is_expired: false,
  shared_on: '2025-03-01 15:30:00',
  device_model: null,
};

describe('ShareModel', () => {
  // `toBe` compares identity, which works because `fromValidity` returns the shared static members
  // and never builds new ones.
  test.each([
    [1, ShareTimeEnum.permanent],
    [2, ShareTimeEnum.oneday],
    [3, ShareTimeEnum.hebdomad],
    [4, ShareTimeEnum.onemonth],
    [5, ShareTimeEnum.ayear],
    [6, ShareTimeEnum.custom],
  ])('validity %i reads as %s', (validity, member) => {
    expect(ShareModel.fromJson({ ...share, validity }).validity).toBe(member);
  });

  // The lookup uses strict equality, so the text '3' does not match 3. A missing validity becomes
  // null and matches no member.
  test.each([
    ['7', { ...share, validity: 7 }],
    ['0', { ...share, validity: 0 }],
    ['a text', { ...share, validity: '3' }],
    ['null', { ...share, validity: null }],
    ['missing', { id: 1 }],
  ])('a validity that is %s cannot be decoded', (_, json) => {
    expect(() => ShareModel.fromJson(json)).toThrow(ConversionError);
  });

  test('a whole-project share keeps "device_id" null, and writes the twenty keys back in order', () => {
    const model = ShareModel.fromJson(share);
    expect(model.device_id).toBeNull();
    expect(model.isDeviceShare).toBe(false);
    expect(Object.keys(model.toJson())).toEqual(Object.keys(share));
    // The validity is held as a `ShareTimeEnum` member but must be written back as its number, 3
    // here.
    expect(model.toJson()).toEqual(share);
  });

  test('only "validity" is required; optional fields of another type read as null', () => {
    // The id '9' is a text, so `shareId` is null, while `isDeviceShare` only asks whether
    // `device_id` is null.
    const model = ShareModel.fromJson({ validity: 1, id: '9', project_name: 5, device_id: 12 });
    expect([model.shareId, model.projectName, model.receiveUserAccount, model.sharedOn]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(model.isDeviceShare).toBe(true);
    expect(model.toJson()['customize_time']).toBeNull();
  });
});

describe('a page of shares', () => {
  test('the page count comes from beside "data"', () => {
    const page = sharePageOf([share, { ...share, id: 2 }], { code: 200, total_pages: 3 });
    expect(page.data.map((entry) => entry.shareId)).toEqual([1, 2]);
    expect(page.total_pages).toBe(3);
  });

  test('a share that cannot be decoded is left out, the others stay', () => {
    // Validity 7 throws inside the `flatMap` callback, which then yields an empty array, so ids 1
    // and 3 close up.
    const page = sharePageOf([share, { ...share, id: 2, validity: 7 }, { ...share, id: 3 }], {
      total_pages: 1,
    });
    expect(page.data.map((entry) => entry.shareId)).toEqual([1, 3]);
  });

  test.each([
    ['missing', {}],
    ['null', { total_pages: null }],
    ['a text', { total_pages: '3' }],
  ])('a page count that is %s reads as null', (_, envelope) => {
    expect(sharePageOf([], envelope).total_pages).toBeNull();
  });

  // Null falls back to an empty list through `??`; {} does not and fails the array check.
  test('"data" null is an empty page; a "data" that is no list cannot be read', () => {
    expect(sharePageOf(null, { total_pages: 0 }).data).toEqual([]);
    expect(() => sharePageOf({}, { total_pages: 0 })).toThrow(ConversionError);
  });
});
