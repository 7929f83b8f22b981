/*
 * Pins how a switch's DHCP snooping answer becomes port ids, panel positions and the bracketed
 * text of the pages. The first table covers the splitting of the id text alone, the second takes
 * whole answers through fromJson, trustedPositions and listNotation, and the third lists answers
 * that must throw instead of passing for a switch that trusts no port.
 */
import { describe, expect, test } from 'vitest';
import { DhcpSetting, listNotation, portIds } from '@/models/devices/dhcp_setting';
import { ConversionError } from '@/models/json_fields';

/**
 * The name is the id plus one, so id "3" is named "4"; positions come from the place in the list,
 * not from this name.
 */
const portsList = (...ids: string[]) => ids.map((id) => ({ id, name: String(Number(id) + 1) }));

describe('DhcpSetting', () => {
  test.each([
    ['"1,4," as the app writes it', '1,4,', ['1', '4']],
    ['"1,4" as a switch may report it', '1,4', ['1', '4']],
    ['spaces around the ids', ' 1 , 4 ', ['1', '4']],
    ['empty ids between commas', '1,,4,,', ['1', '4']],
    ['empty text', '', []],
    ['a comma alone', ',', []],
  ])('port ids of %s', (_, text, ids) => {
    expect(portIds(text)).toEqual(ids);
  });

  // Id "3" is the fourth entry of the list, hence position 4. "3,0" gives the same as "0,3"
  // because positions are sorted, and "ON" reads as off while its ports are still kept.
  test.each([
    { enable: 'on', ports: '0,3', positions: [1, 4], enabled: true, shown: '[1, 4]' },
    { enable: 'on', ports: '3,0', positions: [1, 4], enabled: true, shown: '[1, 4]' },
    { enable: 'off', ports: '', positions: [], enabled: false, shown: '[]' },
    // A combo port is reported under its panel id too, which is not in "ports_list".
    { enable: 'on', ports: '8,12', positions: [9], enabled: true, shown: '[9]' },
    { enable: 'ON', ports: '2', positions: [3], enabled: false, shown: '[3]' },
    { enable: undefined, ports: '2', positions: [3], enabled: false, shown: '[3]' },
  ])(
    '"enable" $enable with "ports" "$ports" shows $shown',
    ({ enable, ports, positions, enabled, shown }) => {
      const setting = DhcpSetting.fromJson({
        enable,
        ports,
        ports_list: portsList(...'0123456789'.split('')),
      });
      expect(setting.enabled).toBe(enabled);
      expect(setting.trustedPositions).toEqual(positions);
      expect(listNotation(setting.trustedPositions)).toBe(shown);
    },
  );

  test.each([
    ['"ports_list" missing', { enable: 'on', ports: '1' }],
    ['"ports_list" of texts', { enable: 'on', ports: '1', ports_list: ['1'] }],
    // Read as none trusted, a missing list would be sent back as one.
    ['"ports" missing', { enable: 'on', ports_list: [] }],
    ['"ports" as a list', { enable: 'on', ports: ['1'], ports_list: [] }],
    ['an answer that is no object', []],
  ])('%s cannot be read', (_, json) => {
    // A plain TypeError from touching a missing list would fail the row, as the class of the error
    // is checked.
    expect(() => DhcpSetting.fromJson(json)).toThrow(ConversionError);
  });
});
