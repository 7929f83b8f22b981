/*
 * Runs `portRanges` over a table of lists, each row giving a title, the list and the text
 * expected.
 */
import { describe, expect, test } from 'vitest';
import { portRanges } from '@/home/device/vlan/port_ranges';

describe('a VLAN port list in ranges', () => {
  test.each([
    ['every port of a small switch', '1,2,3,4,5,6,7,8,9,10', '1-10'],
    ['runs and a lone port', '1,2,3,4,9,13,14,15,16,17,18,19,20,21,22,23,24,25,26,27,28', '1-4, 9, 13-28'],
    ['two neighbours are a range', '14,15', '14-15'],
    ['one port', '4', '4'],
    ['no gap closes a run early', '2,3,5,6', '2-3, 5-6'],
    ['out of order and twice', '9,3,1,2,3', '1-3, 9'],
    ['a last comma and spaces', ' 1, 2 ,3,', '1-3'],
    ['a number is no text: 10 follows 9', '10,9,8', '8-10'],
    ['an entry that is no number is kept, after the numbers', 'cpu,1,2', '1-2, cpu'],
    ['leading zeros name the same port', '01,2', '1-2'],
    ['empty', '', ''],
    ['absent', null, ''],
  ])('%s', (_, list, shown) => {
    // The whole text is compared, so separators count too: "2,3,5,6" must give "2-3, 5-6", since 5
    // is not 3 + 1 and closes the first run.
    expect(portRanges(list)).toBe(shown);
  });
});
