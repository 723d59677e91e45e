// @vitest-environment jsdom
import type { Range } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';

import { mountedRowsFor } from './paged_product_list';

const range = (startIndex: number, endIndex: number, count = 100): Range => ({
  startIndex,
  endIndex,
  overscan: 2,
  count,
});

describe('mountedRowsFor', () => {
  // Rows 8 to 10 widen by the overscan to 6 to 12, past the mounted end 11, so whole batches give
  // 6 to 17. Rows 94 to 99 would round up to 101 and are cut at 99. With three rows left, a run
  // ending at 11 is refused though it covers them.
  it.each<[string, Range, { start: number; end: number } | null, { start: number; end: number }]>([
    ['the first screen, in whole batches', range(0, 5), null, { start: 0, end: 11 }],
    ['rows still covered keep the mounted run', range(3, 5), { start: 0, end: 11 }, { start: 0, end: 11 }],
    ['rows beyond the end start a new run', range(8, 10), { start: 0, end: 11 }, { start: 6, end: 17 }],
    ['rows above the start start a new run', range(5, 10), { start: 6, end: 17 }, { start: 0, end: 17 }],
    ['a run never passes the last row', range(94, 99), null, { start: 90, end: 99 }],
    ['a shorter list starts a new run', range(0, 2, 3), { start: 0, end: 11 }, { start: 0, end: 2 }],
  ])('%s', (_, visible, mounted, expected) => {
    expect(mountedRowsFor(visible, mounted)).toEqual(expected);
  });

  // Rows 10 to 15 mount 6 to 17; rows 9 to 14 need 7 to 16, so `toBe` expects the same object.
  it('hands back the mounted run itself while it covers the rows, so nothing is drawn again', () => {
    const mounted = mountedRowsFor(range(10, 15), null);
    expect(mountedRowsFor(range(9, 14), mounted)).toBe(mounted);
  });
});
