/*
 * Checks that a switch's VLAN table converts to and from JSON, treating an absent list as empty
 * and a malformed one as an error.
 */
import { describe, expect, test } from 'vitest';
import { ConversionError } from '@/models/json_fields';
import { Vlan, VlansEntity } from '@/models/vlan/vlans_entity';

const vlan10 = { vlan_id: '10', name: 'office', member: '1,2,3', tag: '3', untag: '1,2' };

describe('VlansEntity', () => {
  test.each([
    { name: 'two VLANs, in the order sent', json: { vlans: [{ vlan_id: '1' }, vlan10] }, ids: ['1', '10'] },
    { name: 'no "vlans"', json: {}, ids: [] },
    { name: '"vlans" null', json: { vlans: null }, ids: [] },
  ])('$name', ({ json, ids }) => {
    expect(VlansEntity.fromJson(json).vlans.map((v) => v.vlanId)).toEqual(ids);
  });

  // The third row passes the list check and fails later, when `Vlan.fromJson` gets a text instead
  // of an object.
  test.each([
    ['not an object', 'vlans'],
    ['"vlans" not a list', { vlans: {} }],
    ['a VLAN that is not an object', { vlans: ['10'] }],
  ])('%s fails to convert', (_, json) => {
    expect(() => VlansEntity.fromJson(json)).toThrow(ConversionError);
  });

  test('encodes every VLAN with all five keys; a VLAN without keys gives five nulls', () => {
    const table = VlansEntity.fromJson({ vlans: [vlan10, {}] });
    expect(table.toJson()).toEqual({
      vlans: [vlan10, { vlan_id: null, name: null, member: null, tag: null, untag: null }],
    });
  });

  // The number 10 is not turned into '10': `textOf` gives null, and the VLAN is kept with its
  // name.
  test('a value that is not a text reads as absent', () => {
    expect(Vlan.fromJson({ vlan_id: 10, name: 'x' }).toJson()).toMatchObject({ vlan_id: null, name: 'x' });
  });
});
