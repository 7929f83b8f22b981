import { expect, test } from 'vitest';
import { columnWidth } from '@/widgets/rate_lines';

const hour = 3_600_000;

// The columns change only when the span doubles: a line is rebuilt a handful of times an hour.
test.each([
  { span: 0, width: 60_000 / 60 },
  { span: 60_000, width: 60_000 / 60 },
  { span: 61_000, width: 120_000 / 60 },
  { span: 155_000, width: 240_000 / 60 },
  { span: 2_000_000, width: hour / 60 },
  { span: hour, width: hour / 60 },
])('a span of $span ms has columns $width ms wide', ({ span, width }) => {
  expect(columnWidth(span, hour, 60)).toBe(width);
});
