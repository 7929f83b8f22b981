/*
 * Checks the pure functions that turn a switch's port and panel entries into what the port view
 * shows. The first groups cover the mapping from a drawing's index to a port's position, on which
 * the fibre test and the uplink mark both rest. The later ones cover rates, table rows, filter
 * chips, the comparison that spares a redraw, and the spoken description. Positions count from 0
 * and uplink numbers from 1, so an uplink of 9 is the port at position 8 throughout.
 */
import { describe, expect, test } from 'vitest';
import {
  convertDuplex,
  isFibreOnly,
  passesFilter,
  portDescription,
  portEnableSupport,
  portPosition,
  upCount,
  portRow,
  samePortRow,
  trafficFigure,
  uplinkMark,
  uplinkTraffic,
  type PortFilter,
} from '@/home/device/switch/port_rows';
import { PanelEntry, PortEntry } from '@/models/devices/port_entry';
import type { PortState } from '@/widgets/ports';

/**
 * Ids are turned into strings, as the entries are built from text; that also lets a case pass an
 * id such as "x", which is no number.
 */
const panelOf = (ids: (string | number)[]) =>
  ids.map((id) => new PanelEntry({ id: String(id), name: String(id) }));

/** Ten ports, two of them combo ports drawn twice: panel ids 0-7, then 12, 13 (copper), 12, 13 (fibre). */
const comboPanel = panelOf([0, 1, 2, 3, 4, 5, 6, 7, 12, 13, 12, 13]);

describe('portPosition', () => {
  // With 10 ports and 12 entries, indexes below 2 × 10 − 12 = 8 use their id as it is. From 8 on,
  // the id is lowered by 2 × (12 − 10) = 4, so ids 12 and 13 become positions 8 and 9 in both the
  // copper and the fibre pair.
  test.each([
    { j: 0, position: 0 },
    { j: 7, position: 7 },
    { j: 8, position: 8 },
    { j: 9, position: 9 },
    { j: 10, position: 8 },
    { j: 11, position: 9 },
  ])('10 ports and 12 panel entries: position $j is port $position', ({ j, position }) => {
    expect(portPosition(comboPanel, 10, j)).toBe(position);
  });

  // The last case keeps 9 although there are only two ports: the function does not check the
  // position against the port list, so a caller must expect one that finds no port.
  test.each([
    { name: 'one entry per port', panel: panelOf([0, 1, 2]), count: 3, j: 2, position: 2 },
    { name: 'a position past the panel', panel: panelOf([0, 1]), count: 2, j: 5, position: null },
    { name: 'an id that is no number', panel: panelOf(['x']), count: 1, j: 0, position: null },
    { name: 'an id past the port list', panel: panelOf([0, 9]), count: 2, j: 1, position: 9 },
  ])('$name', ({ panel, count, j, position }) => {
    expect(portPosition(panel, count, j)).toBe(position);
  });
});

describe('a port drawn only as fibre', () => {
  // Ids count from 0 and names from 1, so the entry with id 8 is the port named 9.
  const typed = (entries: [number, string][]) =>
    entries.map(([id, type]) => new PanelEntry({ id: String(id), name: String(id + 1), type }));
  // Eight copper ports and two fibre ports, as OS-G1008P draws them.
  const fibrePanel = typed([
    ...Array.from({ length: 8 }, (_, i): [number, string] => [i, 'copper']),
    [8, 'fiber'],
    [9, 'fiber'],
  ]);
  // Eight copper ports and two combo ports drawn copper, then fibre.
  const combo = typed([
    ...Array.from({ length: 8 }, (_, i): [number, string] => [i, 'copper']),
    [12, 'copper'],
    [13, 'copper'],
    [12, 'fiber'],
    [13, 'fiber'],
  ]);
  // The combo port at position 8 has drawings at indexes 8 and 10; two drawings rule out "only
  // fibre" even though one of them is. With a count of 12 and 10 entries, position 11 has no
  // drawing at all, which also gives false.
  test.each([
    { name: 'a copper port', panel: fibrePanel, count: 10, position: 0, fibre: false },
    { name: 'a fibre port', panel: fibrePanel, count: 10, position: 9, fibre: true },
    { name: 'a combo port, drawn twice', panel: combo, count: 10, position: 8, fibre: false },
    {
      name: 'a type other than copper is fibre',
      panel: typed([[0, 'sfp']]),
      count: 1,
      position: 0,
      fibre: true,
    },
    { name: 'a port the panel does not draw', panel: fibrePanel, count: 12, position: 11, fibre: false },
    { name: 'no position', panel: fibrePanel, count: 10, position: null, fibre: false },
  ])('$name: $fibre', ({ panel, count, position, fibre }) => {
    expect(isFibreOnly(panel, count, position)).toBe(fibre);
  });
});

describe('portEnableSupport and the uplink mark', () => {
  // The last case pairs a null position with uplink 1, whose position is 0, to show that a missing
  // position is not taken for the first port.
  test.each([
    { name: 'the uplink port (9, at position 8)', uplink: 9, position: 8, support: 'no' },
    { name: 'another port', uplink: 9, position: 7, support: 'off' },
    { name: 'an uplink on the last port (10, at position 9)', uplink: 10, position: 9, support: 'no' },
    { name: 'no uplink', uplink: null, position: 8, support: 'off' },
    { name: 'no position (a panel id that is no number)', uplink: 1, position: null, support: 'off' },
  ])('portEnableSupport: $name', ({ uplink, position, support }) => {
    expect(portEnableSupport(uplink, position)).toBe(support);
  });

  const panel = panelOf([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  // Uplink 9 means position 8. On the combo panel, indexes 8 and 10 both map to it, so both are
  // marked. Uplink 11 asks for position 10, which no drawing has.
  test.each([
    { name: 'the uplink in the middle', panel, uplink: 9, marked: [8] },
    { name: 'the uplink on the last port', panel, uplink: 10, marked: [9] },
    // A combo uplink carries the arrow on both its drawings, copper and fibre, and nothing else does.
    { name: 'the combo port 9, drawn twice', panel: comboPanel, uplink: 9, marked: [8, 10] },
    { name: 'the last combo port 10, drawn twice', panel: comboPanel, uplink: 10, marked: [9, 11] },
    { name: 'an uplink past the ports', panel, uplink: 11, marked: [] },
  ])('uplinkMark: $name', ({ panel, uplink, marked }) => {
    // "no" is the value that draws the arrow, so this collects the index of each drawing that
    // carries it.
    const shown = panel.flatMap((_, j) => (uplinkMark(panel, 10, uplink, j) === 'no' ? [j] : []));
    expect(shown).toEqual(marked);
  });
});

describe('traffic', () => {
  // Each part must be a whole number by itself: "1.5" and "x" become 0.00 without spoiling the
  // other side. Without a slash there is only one part, and even an empty text splits into one, so
  // both give "--".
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

  const withRates = [new PortEntry({ rate: '1/2' }), new PortEntry({ rate: '30/40' }), new PortEntry({})];
  // Uplink 2 reads the entry at index 1. Uplink 3 finds an entry without a rate and uplink 4 finds
  // no entry; both end at "--", as does having no uplink.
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
    // The expected words are the English texts of the translation keys, so a change to those texts
    // shows up here.
    expect(convertDuplex(duplex)).toBe(text);
  });

  // Each case overrides some of these fields. With both settings at "auto", speed and duplex read
  // "--" unless negotiated values are added.
  const up = { id: '0', name: '1', enable: 'on', link: 'up', speed: 'auto', duplex: 'auto' };
  // The row's text is dark; its state is what the mark beside the port's number shows.
  test.each([
    {
      name: 'up, negotiated values and a rate',
      port: { ...up, speed_real: '1000M', dup_real: 'FULL', rate: '350/1200' },
      row: ['1', '1000M', 'full', { received: '350.00', sent: '1200.00' }, 'up'],
    },
    {
      name: 'up, configured values only',
      port: { ...up, speed: '100M', duplex: 'half' },
      row: ['1', '100M', 'half', null, 'up'],
    },
    { name: 'up, speed auto', port: up, row: ['1', '--', '--', null, 'up'] },
    {
      name: 'up, a rate but no duplex to show',
      port: { ...up, rate: '5/6' },
      row: ['1', '--', '--', '--', 'up'],
    },
    {
      name: 'link down',
      port: { ...up, link: 'down', speed_real: '1000M', dup_real: 'FULL', rate: '0/0' },
      row: ['1', '--', '--', { received: '0.00', sent: '0.00' }, 'down'],
    },
    {
      name: 'disabled',
      port: { ...up, enable: 'off', link: 'down' },
      row: ['1', 'close', '--', null, 'off'],
    },
    {
      name: 'disabled and blocked by loop detection',
      port: { ...up, enable: 'off', link: 'down', loop: 'block' },
      row: ['1', 'close', '--', null, 'blocked'],
    },
    // Blocked reads as blocked whether the port is switched on or not, as on the panel.
    {
      name: 'enabled and blocked',
      port: { ...up, link: 'down', loop: 'block' },
      row: ['1', '--', '--', null, 'blocked'],
    },
    {
      name: 'up with loop detection disabled on it',
      port: { ...up, speed_real: '100M', dup_real: 'HALF', loop: 'disable' },
      row: ['1', '100M', 'half', null, 'loopOff'],
    },
    { name: 'no name', port: { ...up, name: 7 }, row: ['--', '--', '--', null, 'up'] },
  ])('$name', ({ port, row }) => {
    // The order of steps in `portRow` shows in these rows. Traffic is decided before a missing
    // link blanks the duplex, so the link-down port keeps its 0.00 figures beside a "--" duplex.
    // The text for a disabled port is set after that blanking, so "close" replaces the "--" speed.
    const shown = portRow(new PortEntry(port));
    // `linkUp` is left out of this comparison; the filter cases below exercise it.
    expect([shown.label, shown.speed, shown.duplex, shown.traffic, shown.state]).toEqual(row);
  });

  // The chips go by the link: a blocked port with a link is listed under "Up".
  const rowOf = (port: Record<string, string>) => portRow(new PortEntry({ ...up, ...port }));
  // The blocked port changes only `loop`, so its state is "blocked" while its link is still "up",
  // and the link is what the chips ask about.
  test.each<{ name: string; port: Record<string, string>; shown: PortFilter[] }>([
    { name: 'a port with a link', port: {}, shown: ['all', 'up'] },
    { name: 'a port without one', port: { link: 'down' }, shown: ['all', 'down'] },
    { name: 'a port switched off', port: { enable: 'off', link: 'down' }, shown: ['all', 'down'] },
    { name: 'a blocked port with a link', port: { loop: 'block' }, shown: ['all', 'up'] },
  ])('the chips that list $name', ({ port, shown }) => {
    const filters: PortFilter[] = ['all', 'up', 'down'];
    // Filtering keeps the order of `filters`, so the expected chips must be listed as all, up,
    // down.
    expect(filters.filter((filter) => passesFilter(rowOf(port), filter))).toEqual(shown);
  });

  // A row is redrawn after a poll only when one of these differs.
  const polled = { speed_real: '1000M', dup_real: 'FULL', rate: '350/1200' };
  // A rate of "none" has no slash and turns the figures into "--", not into an empty cell. A
  // duplex of "auto" does the same by another way, as a rate is not shown without a duplex.
  test.each<{ name: string; next: Record<string, string>; same: boolean }>([
    { name: 'the same values', next: {}, same: true },
    { name: 'another received rate', next: { rate: '351/1200' }, same: false },
    { name: 'another sent rate', next: { rate: '350/1201' }, same: false },
    { name: 'no rate any more', next: { rate: 'none' }, same: false },
    { name: 'no duplex any more, so no figures', next: { dup_real: 'auto' }, same: false },
    { name: 'another speed', next: { speed_real: '100M' }, same: false },
    { name: 'the link down', next: { link: 'down' }, same: false },
    { name: 'blocked by loop detection', next: { loop: 'block' }, same: false },
    { name: 'another name', next: { name: '2' }, same: false },
  ])('a poll bringing $name: same row $same', ({ next, same }) => {
    const before = rowOf(polled);
    // The two rows hold separate traffic objects even when the values agree, so the "same values"
    // case passes only if received and sent are compared one by one.
    expect(samePortRow(before, rowOf({ ...polled, ...next }))).toBe(same);
    // Asked the other way round too, since figures may stand on one side and "--" on the other.
    expect(samePortRow(rowOf({ ...polled, ...next }), before)).toBe(same);
  });

  test('ports with a link are counted; no port list counts 0', () => {
    // An entry without any link value counts as not up, like one that is down.
    const ports = ['up', 'down', 'up', undefined].map((link) => new PortEntry({ link }));
    expect([upCount(ports), upCount(null)]).toEqual([2, 0]);
  });
});

describe('portDescription: what a drawing of the panel reads out', () => {
  // The number read out comes from the first argument of `portDescription`, not from this name,
  // which is why the case without a port still says "Port 3".
  const port = (fields: Record<string, string>) => new PortEntry({ name: '3', ...fields });
  test.each<{ name: string; port: PortEntry | undefined; state: PortState; uplink: boolean; text: string }>([
    {
      name: 'up with its negotiated speed and duplex, the uplink',
      port: port({ speed_real: '1000M', dup_real: 'FULL' }),
      state: 'up',
      uplink: true,
      text: 'Port 3, up, 1000M full, uplink',
    },
    {
      name: 'up with a speed but no duplex',
      port: port({ speed_real: '100M' }),
      state: 'up',
      uplink: false,
      text: 'Port 3, up, 100M',
    },
    {
      name: 'down: no speed, whatever the switch last negotiated',
      port: port({ speed_real: '1000M', dup_real: 'FULL' }),
      state: 'down',
      uplink: false,
      text: 'Port 3, down',
    },
    { name: 'switched off', port: port({}), state: 'off', uplink: false, text: 'Port 3, off' },
    {
      name: 'blocked by loop detection, the uplink',
      port: port({}),
      state: 'blocked',
      uplink: true,
      text: 'Port 3, blocked by loop detection, uplink',
    },
    { name: 'a drawing that names no port', port: undefined, state: 'up', uplink: false, text: 'Port 3, up' },
  ])('$name', ({ port, state, uplink, text }) => {
    // The state is passed in separately and decides whether a speed is read out: the entry with
    // 1000M and FULL gives them when up and drops them when down. A missing duplex leaves the
    // speed alone, without a trailing "--".
    expect(portDescription('3', state, port, uplink)).toBe(text);
  });
});
