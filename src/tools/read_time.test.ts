/*
 * Checks the short and the dated form of `readTimeText`. The calendar day decides, not the hours
 * elapsed: 23:59 seen two minutes later already carries its date.
 */
import { describe, expect, it } from 'vitest';
import { readTimeText } from '@/tools/read_time';

/**
 * Months count from 1 here and from 0 in `Date`. The 30 seconds show that the text cuts seconds
 * off instead of rounding.
 */
const at = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute, 30).getTime();

describe('the time shown beside what was read', () => {
  it.each([
    ['earlier today', at(2024, 3, 5, 14, 5), at(2024, 3, 5, 18, 0), '14:05'],
    ['just after midnight, seen the same night', at(2024, 3, 5, 0, 1), at(2024, 3, 5, 0, 2), '00:01'],
    ['late yesterday', at(2024, 3, 4, 23, 59), at(2024, 3, 5, 0, 1), '2024-03-04 23:59'],
    ['the same date a month before', at(2024, 2, 5, 9, 7), at(2024, 3, 5, 9, 8), '2024-02-05 09:07'],
    ['a year before', at(2023, 3, 5, 9, 7), at(2024, 3, 5, 9, 8), '2023-03-05 09:07'],
  ])('%s → %s', (_, readAt, now, text) => {
    expect(readTimeText(readAt, now)).toBe(text);
  });
});
