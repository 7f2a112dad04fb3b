/*
 * Lays out small sets of blocks on one day and checks the columns, parents and overlap kinds, then
 * the offsets and widths derived from them. The columns must be filled first, because the
 * horizontal layout reads the fields that adding a block writes onto it and onto its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { getHorizontalLayout, OverlapColumns, scheduleHeightForZoom } from './scheduleGeometry';
import type { ScheduleItem } from '../core/scheduleTypes';
import { makeTestBlock } from '../testing/testBlocks';

/**
 * Every case needs its own blocks: a computed left offset stays on the block and would be returned
 * again after another layout.
 */
const block = (id: number, from: string, to: string): ScheduleItem =>
  makeTestBlock(id, '2024-03-05', from, to);

/**
 * Blocks go in as listed, so callers list them by start time; with equal starts, the earlier in
 * the list takes the earlier column.
 */
function layOut(blocks: ScheduleItem[], zoom = 100): OverlapColumns {
  const columns = new OverlapColumns(scheduleHeightForZoom(zoom));
  for (const b of blocks) columns.add(b);
  return columns;
}

const wide = { isPhoneOrTablet: false, viewType: '7days' };

// Soft or hard depends on pixels, not minutes: the threshold is 30 px between the two tops.
// Doubling the zoom roughly doubles the pixels per minute, so 15 minutes suffice where 30 were
// needed.
describe('overlap assignment', () => {
  it.each([
    { zoom: 100, laterBy: '09:30', kind: 'soft' },
    { zoom: 100, laterBy: '09:25', kind: 'hard' },
    { zoom: 200, laterBy: '09:15', kind: 'soft' },
    { zoom: 200, laterBy: '09:14', kind: 'hard' },
  ])(
    'at zoom $zoom a block starting at $laterBy over a 9:00 block is a $kind overlap',
    ({ zoom, laterBy, kind }) => {
      const first = block(1, '09:00', '11:00');
      const second = block(2, laterBy, '10:30');
      layOut([first, second], zoom);
      expect(second.overlapping).toBe(kind);
      expect(second.layoutParent).toBe(first);
    },
  );

  it('blocks that touch end to start share the first column', () => {
    const a = block(1, '09:00', '10:00');
    const b = block(2, '10:00', '11:00');
    const columns = layOut([a, b]);
    expect(columns.columns).toEqual([[a, b]]);
    expect(b.overlapping).toBeUndefined();
    expect(getHorizontalLayout(b, wide).left).toEqual({ percent: 0, px: 2 });
  });

  it('counts trailing columns up the chain of parents', () => {
    const a = block(1, '09:00', '12:00');
    const b = block(2, '09:00', '11:00');
    const c = block(3, '09:00', '10:00');
    const columns = layOut([a, b, c]);
    expect(columns.columns.map((col) => col.map((x) => x.id))).toEqual([[1], [2], [3]]);
    // Adding b raises a to 1 trailing column; adding c raises b to 1, which now equals a's count,
    // so a rises to 2.
    expect([a, b, c].map((x) => [x.numLeadingColumns, x.numTrailingColumns])).toEqual([
      [0, 2],
      [1, 1],
      [2, 0],
    ]);
  });

  it('a block in the first column adopts the later-column block that it overlaps', () => {
    const a = block(1, '09:00', '11:00');
    const b = block(2, '09:00', '10:00');
    const c = block(3, '10:00', '12:00');
    const d = block(4, '11:00', '12:00');
    const columns = layOut([a, b, c, d]);
    expect(columns.columns.map((col) => col.map((x) => x.id))).toEqual([
      [1, 4],
      [2, 3],
    ]);
    // At first c hangs softly on a, starting an hour below it. Then d lands in the first column,
    // overlaps c and has as many leading columns as a (0), so it takes over as parent and the
    // overlap turns hard.
    expect(c.layoutParent).toBe(d);
    expect(c.overlapping).toBe('hard');
    expect(d.numTrailingColumns).toBe(1);
    expect(getHorizontalLayout(c, wide).left).toEqual({ percent: 42, px: 1 });
  });
});

describe('horizontal layout', () => {
  it('a hard overlap shares the width: 84 % rule and 1.75 widening', () => {
    const long = block(1, '09:00', '11:00');
    const short = block(2, '09:00', '10:00');
    layOut([long, short]);
    // One trailing column gives a share of 1.75 / 2 = 0.875, so 84 % becomes 73.5 % and -2 px
    // becomes -1.75 px.
    expect(getHorizontalLayout(long, wide)).toEqual({
      left: { percent: 0, px: 2 },
      width: { percent: 73.5, px: -1.75 },
      zIndex: 1,
      isOverlapping: false,
    });
    expect(getHorizontalLayout(short, wide)).toEqual({
      left: { percent: 42, px: 1 },
      width: { percent: 42, px: -1 },
      zIndex: 2,
      isOverlapping: true,
    });
  });

  it('left offsets add up recursively through soft and hard overlaps', () => {
    const a = block(1, '09:00', '13:00');
    const b = block(2, '10:00', '12:00'); // soft over a
    const c = block(3, '10:00', '11:00'); // hard beside b
    layOut([a, b, c]);
    expect(b.overlapping).toBe('soft');
    expect(c.overlapping).toBe('hard');
    // Soft adds 7 px to the parent's 2; hard then goes halfway from b's 0 % to 84 % and halves its
    // 9 px.
    expect(getHorizontalLayout(b, wide).left).toEqual({ percent: 0, px: 9 });
    expect(getHorizontalLayout(c, wide).left).toEqual({ percent: 42, px: 4.5 });
  });

  it.each([
    { env: { isPhoneOrTablet: true, viewType: '3days' }, width: { percent: 100, px: -4 } },
    { env: { isPhoneOrTablet: true, viewType: 'day' }, width: { percent: 84, px: -2 } },
    { env: wide, width: { percent: 84, px: -2 } },
  ])(
    'a lone block on $env.viewType (phone: $env.isPhoneOrTablet) is $width.percent % wide',
    ({ env, width }) => {
      const lone = block(1, '09:00', '10:00');
      layOut([lone]);
      expect(getHorizontalLayout(lone, env).width).toEqual(width);
    },
  );

  // The placeholder rule is tested before device and view, so it wins even on the wide layout.
  it('a creation placeholder spans the whole column less 4 px', () => {
    const placeholder = { ...block(1, '09:00', '10:00'), isPlaceholder: true };
    layOut([placeholder]);
    expect(getHorizontalLayout(placeholder, wide).width).toEqual({ percent: 100, px: -4 });
  });
});
