/*
 * Checks `pairsPerBand` over a table of pair counts and panel widths, including a panel too narrow
 * for one drawing and a panel without ports, which must both still give 1.
 */
import { describe, expect, test } from 'vitest';
import { pairsPerBand } from '@/widgets/port_panel';

// The panel of a 390 px phone is 346 px wide inside its padding, of the 430 px design screen 382 px.
describe('pairsPerBand', () => {
  // `columns` counts pairs, so 52 ports are 26. At 346 px only 7 drawings of 44 px fit, which
  // would take 4 bands, so the 26 px minimum applies: 13 fit, in two bands.
  test.each([
    { name: '10 ports: one band', columns: 5, width: 346, perBand: 5 },
    { name: '18 ports: two even bands, a finger wide', columns: 9, width: 346, perBand: 5 },
    { name: '28 ports on the phone: two bands of 7, 49 px each', columns: 14, width: 346, perBand: 7 },
    { name: '28 ports on the design screen', columns: 14, width: 382, perBand: 7 },
    { name: '52 ports on the phone: two bands of 13, 26 px each', columns: 26, width: 346, perBand: 13 },
    { name: '52 ports on the design screen', columns: 26, width: 382, perBand: 13 },
    { name: '52 ports on a narrow screen: three bands', columns: 26, width: 300, perBand: 9 },
    { name: 'a panel narrower than one drawing', columns: 3, width: 10, perBand: 1 },
    { name: 'no ports', columns: 0, width: 346, perBand: 1 },
  ])('$name', ({ columns, width, perBand }) => {
    expect(pairsPerBand(columns, width)).toBe(perBand);
  });
});
