/*
 * Checks, as tables of input and expected output, the functions that turn a switch's panel entries
 * and port records into what its port rows show. The mapping from a panel position to a port
 * position comes first, since the uplink lock on a combo panel agrees with it. Traffic texts,
 * duplex texts and link counts follow, and `portRow` is checked as the five values of a finished
 * row. No state is shared between cases, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import {
  convertDuplex,
  geteEnableSupport,
  getIndexData,
  getUpCount,
  portRow,
  portRowRed,
  trafficFigure,
  uplinkMark,
  uplinkTraffic,
} from '@/home/device/port_rows';
import { PanelEntry, PortEntry } from '@/models/devices/port_entry';
import { MeravoColor } from '@/widgets/style';

/**
 * The id doubles as the name, and both become strings, so a case can also pass an id such as 'x'.
 */
const panelOf = (ids: (string | number)[]) =>
  ids.map((id) => new PanelEntry({ id: String(id), name: String(id) }));
/**
 * Ids count from 0 and names from 1, so `portsOf(10)` ends with id '9' named '10'.
 */
const portsOf = (count: number) =>
  Array.from({ length: count }, (_, index) => new PortEntry({ id: String(index), name: String(index + 1) }));

/** Ten ports, two of them combo ports drawn twice: panel ids 0-7, then 12, 13 (copper), 12, 13 (fibre). */
const comboPanel = panelOf([0, 1, 2, 3, 4, 5, 6, 7, 12, 13, 12, 13]);

// The answer for a combo entry is a position in the port list, not its id: the entry at 8 has id
// 12 and gives 8, and its twin at 10 has the same id and gives 8 again.
describe('getIndexData', () => {
  test.each([
    { j: 0, position: 0 },
    { j: 7, position: 7 },
    { j: 8, position: 8 },
    { j: 9, position: 9 },
    { j: 10, position: 8 },
    { j: 11, position: 9 },
  ])('10 ports and 12 panel entries: position $j is port $position', ({ j, position }) => {
    expect(getIndexData(comboPanel, 10, j)).toBe(position);
  });

  // Null stands for a position or id that cannot be used. A number is not checked against the port
  // count, though: id 9 with two ports still gives 9, so a caller has to allow for a position with
  // no port.
  test.each([
    { name: 'one entry per port', panel: panelOf([0, 1, 2]), count: 3, j: 2, position: 2 },
    { name: 'a position past the panel', panel: panelOf([0, 1]), count: 2, j: 5, position: null },
    { name: 'an id that is no number', panel: panelOf(['x']), count: 1, j: 0, position: null },
    { name: 'an id past the port list', panel: panelOf([0, 9]), count: 2, j: 1, position: 9 },
  ])('$name', ({ panel, count, j, position }) => {
    expect(getIndexData(panel, count, j)).toBe(position);
  });
});

// The uplink is a port number counted from 1 while positions count from 0, so uplink 9 is looked
// for at position 8. 'no' marks the locked port and 'off' a port that can be switched.
describe('geteEnableSupport and the uplink mark', () => {
  const panel = panelOf([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  test.each([
    { name: 'the uplink port (9, at position 8)', uplink: 9, i: 8, support: 'no' },
    { name: 'another port', uplink: 9, i: 7, support: 'off' },
    { name: 'no uplink', uplink: null, i: 8, support: 'off' },
    { name: 'an uplink past the panel', uplink: 10, i: 9, support: 'off' },
    { name: 'a position at the end of the panel', uplink: 9, i: 9, support: 'off' },
  ])('geteEnableSupport: $name', ({ uplink, i, support }) => {
    expect(geteEnableSupport(panel, uplink, i)).toBe(support);
  });

  // Positions 8 and 10 both carry id 12, so locking just the first would leave the same port open
  // through its second entry.
  test('on the combo panel both entries of the combo uplink port 9 (positions 8 and 10) are locked', () => {
    expect([8, 9, 10].map((i) => geteEnableSupport(comboPanel, 9, i))).toEqual(['no', 'off', 'no']);
  });

  // One entry named '0' is put before the ten ports, so here the index equals the name: entry 9 is
  // named '9' but has id '8'. That shows the mark goes by name and not by id.
  const names = panelOf([0]).concat(portsOf(10).map((p) => new PanelEntry({ id: p.id, name: p.name })));
  test.each([
    { name: 'the panel entry named like the uplink port', uplink: 9, j: 9, mark: 'no' },
    { name: 'another entry', uplink: 9, j: 8, mark: 'off' },
    { name: 'an uplink on the last port (no port after it)', uplink: 10, j: 10, mark: 'off' },
    { name: 'no uplink', uplink: null, j: 9, mark: 'off' },
  ])('uplinkMark: $name', ({ uplink, j, mark }) => {
    expect(uplinkMark(portsOf(10), names, uplink, j)).toBe(mark);
  });
});

// A rate reads as received, slash, sent. A half that is not a whole number counts as 0, so '1.5/2'
// gives 0.00 and 2.00, while a text without a slash gives '--'.
describe('traffic', () => {
  test.each([
    { rate: '350/1200', figure: { received: '350.00', sent: '1200.00' } },
    { rate: '0/0', figure: { received: '0.00', sent: '0.00' } },
    { rate: 'x/12', figure: { received: '0.00', sent: '12.00' } },
    { rate: '1.5/2', figure: { received: '0.00', sent: '2.00' } },
    { rate: '350', figure: '--' },
    { rate: '', figure: '--' },
  ])('"$rate"', ({ rate, figure }) => {
    expect(trafficFigure(rate)).toEqual(figure);
  });

  // Uplink 2 reads the second entry. Port 3 has no rate and port 4 does not exist, and both end as
  // '--'.
  const withRates = [new PortEntry({ rate: '1/2' }), new PortEntry({ rate: '30/40' }), new PortEntry({})];
  test.each([
    { uplink: 2, figure: { received: '30.00', sent: '40.00' } },
    { uplink: 3, figure: '--' },
    { uplink: 4, figure: '--' },
    { uplink: null, figure: '--' },
  ])('of the uplink port $uplink', ({ uplink, figure }) => {
    expect(uplinkTraffic(withRates, uplink)).toEqual(figure);
  });
});

describe('port rows', () => {
  test.each([
    { duplex: 'FULL', text: 'full' },
    { duplex: 'half', text: 'half' },
    { duplex: 'auto', text: '--' },
    { duplex: '--', text: '--' },
  ])('convertDuplex("$duplex") is "$text"', ({ duplex, text }) => {
    expect(convertDuplex(duplex)).toBe(text);
  });

  const green = MeravoColor.geColor;
  const black = MeravoColor.geColorBlack;
  // Each case spreads this port and overrides what it is about; with nothing overridden, the
  // 'auto' speed and duplex show as '--'.
  const up = { id: '0', name: '1', enable: 'on', link: 'up', speed: 'auto', duplex: 'auto' };
  // Measured values win over configured ones, and a port that is down shows neither. Red needs
  // both the disabled state and the loop block: a blocked port that is still enabled stays black.
  // A null traffic means the port has no rate.
  test.each([
    {
      name: 'up, negotiated values and a rate',
      port: { ...up, speed_real: '1000M', dup_real: 'FULL', rate: '350/1200' },
      row: ['1', '1000M', 'full', { received: '350.00', sent: '1200.00' }, green],
    },
    {
      name: 'up, configured values only',
      port: { ...up, speed: '100M', duplex: 'half' },
      row: ['1', '100M', 'half', null, green],
    },
    { name: 'up, speed auto', port: up, row: ['1', '--', '--', null, green] },
    {
      name: 'up, a rate but no duplex to show',
      port: { ...up, rate: '5/6' },
      row: ['1', '--', '--', '--', green],
    },
    {
      name: 'link down',
      port: { ...up, link: 'down', speed_real: '1000M', dup_real: 'FULL', rate: '0/0' },
      row: ['1', '--', '--', { received: '0.00', sent: '0.00' }, black],
    },
    {
      name: 'disabled',
      port: { ...up, enable: 'off', link: 'down' },
      row: ['1', 'close', '--', null, black],
    },
    {
      name: 'disabled and blocked by loop detection',
      port: { ...up, enable: 'off', link: 'down', loop: 'block' },
      row: ['1', 'close', '--', null, portRowRed],
    },
    {
      name: 'enabled and blocked',
      port: { ...up, link: 'down', loop: 'block' },
      row: ['1', '--', '--', null, black],
    },
    { name: 'no name', port: { ...up, name: 7 }, row: ['--', '--', '--', null, green] },
  ])('$name', ({ port, row }) => {
    const shown = portRow(new PortEntry(port));
    expect([shown.label, shown.speed, shown.duplex, shown.traffic, shown.color]).toEqual(row);
  });

  // A port with no link value is not counted as up, so two of these four are.
  test('ports with a link are counted; no port list counts 0', () => {
    const ports = ['up', 'down', 'up', undefined].map((link) => new PortEntry({ link }));
    expect([getUpCount(ports), getUpCount(null)]).toEqual([2, 0]);
  });
});
