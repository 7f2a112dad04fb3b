/*
 * Checks the drag geometry of the to-do list with plain numbers, without drawing a list. One
 * layout of three sections is turned into zones once, and the picking cases share that result,
 * each with a context that says which pages are loaded and where the drag started. The travel of
 * the dropped row and the automatic scroll are checked with numbers of their own, close to the
 * limits where the answer changes.
 */
import { describe, expect, it } from 'vitest';
import { Priority } from '../core/itemEnums';
import { autoScrollFor, dropTranslateY, pickActiveZone, recordDropzones } from './dropZones';
import type { ZoneContext } from './dropZones';

/** High above Normal (the dragged row's own section, header 40 px) above Low; rows 60 px, dragged 50 px. */
const zones = recordDropzones(
  [
    { priority: Priority.High, offsetTop: 0, headerHeight: 40, rows: [{ offsetTop: 40, height: 60 }] },
    {
      priority: Priority.Normal,
      offsetTop: 100,
      headerHeight: 40,
      rows: [40, 100, 160].map((offsetTop) => ({ offsetTop, height: 60 })),
    },
    { priority: Priority.Low, offsetTop: 320, headerHeight: 40, rows: [{ offsetTop: 40, height: 60 }] },
  ],
  Priority.Normal,
  50,
);

/**
 * By default the whole list is loaded and the dragged row started second in its section. The start
 * index matters only beside a page that is not loaded.
 */
const context = (fields: Partial<ZoneContext> = {}): ZoneContext => ({
  ownPriority: Priority.Normal,
  startIndex: 1,
  hasPreviousPage: false,
  hasNextPage: false,
  firstPriority: Priority.High,
  lastPriority: Priority.Low,
  ...fields,
});

describe('the drop zones of a drag', () => {
  it('puts one zone per remaining row in the own section, shifts the sections below, one zone elsewhere', () => {
    // The Map becomes an object for the comparison. The 55 is (60 + 50) / 2, which gives 195, 255
    // and 315 in the own section.
    expect(Object.fromEntries(zones)).toEqual({
      [Priority.High]: [0],
      // Below the header, then halfway down each remaining row as the dragged row's centre passes it.
      [Priority.Normal]: [140, 100 + 40 + 55, 100 + 100 + 55, 100 + 160 + 55],
      [Priority.Low]: [320 + 50],
    });
  });

  // The own zones start at 140, 195, 255 and 315, so a centre at 256 picks index 2. At 330 all
  // four are passed, but with a later page the pick stays at 2, unless the row itself started at
  // 3.
  it.each([
    ['above every zone', -10, context(), { priority: Priority.High, index: 0 }],
    ['over the section above', 60, context(), { priority: Priority.High, index: 0 }],
    ['just below the own header', 141, context(), { priority: Priority.Normal, index: 0 }],
    ['past the middle of the second remaining row', 256, context(), { priority: Priority.Normal, index: 2 }],
    ['past the last remaining row', 330, context(), { priority: Priority.Normal, index: 3 }],
    ['over the section below', 400, context(), { priority: Priority.Low, index: 0 }],
    // With an earlier page not loaded, the top of the first loaded section is not a place.
    [
      'at the top with an earlier page',
      141,
      context({ hasPreviousPage: true, firstPriority: Priority.Normal }),
      { priority: Priority.Normal, index: 1 },
    ],
    [
      'above the section with an earlier page',
      100,
      context({ hasPreviousPage: true, firstPriority: Priority.Normal }),
      { priority: Priority.Normal, index: 1 },
    ],
    // With a later page not loaded, after the last loaded row is not a place.
    [
      'at the end with a later page',
      330,
      context({ hasNextPage: true, lastPriority: Priority.Normal }),
      { priority: Priority.Normal, index: 2 },
    ],
    [
      'at the end with a later page, dragging the last row',
      330,
      context({ hasNextPage: true, lastPriority: Priority.Normal, startIndex: 3 }),
      { priority: Priority.Normal, index: 3 },
    ],
  ])('picks the last zone above the centre: %s', (_case, centreY, ctx, expected) => {
    // The cases share one map, so sections outside the loaded pages are deleted from a copy.
    const own = new Map(zones);
    if (ctx.hasPreviousPage) own.delete(Priority.High);
    if (ctx.hasNextPage) own.delete(Priority.Low);
    expect(pickActiveZone(own, centreY, ctx)).toEqual(expected);
  });

  it('lets the dropped row travel from where it was released to its place', () => {
    expect(dropTranslateY(150, 140, 0, undefined, 50)).toBe(10);
    // Past zone 0 the zone lies halfway down the row before the place.
    expect(dropTranslateY(230, 195, 1, 60, 50)).toBe(30);
    // Without the height of the row before, half the difference cannot be taken off; with 60 px it
    // was 35 - 5 = 30.
    expect(dropTranslateY(230, 195, 1, undefined, 50)).toBeUndefined();
  });
});

describe('the automatic scroll of a drag', () => {
  const page = { scrollTop: 300, atBottom: false };
  it.each([
    ['within 30 px of the list top', 129, false, page, 'up'],
    ['30 px from the list top', 130, false, page, undefined],
    ['near the top with the page at its start', 110, false, { scrollTop: 0, atBottom: false }, undefined],
    ['within 30 px of the window bottom', 970, false, page, 'down'],
    ['near the bottom with the page at its end', 990, false, { scrollTop: 300, atBottom: true }, undefined],
    ['running, still within 40 px of the top', 139, true, page, undefined],
    ['running, 40 px inside both edges', 140, true, page, 'stop'],
    ['running, within 40 px of the bottom', 961, true, page, undefined],
  ])('%s', (_case, y, running, state, expected) => {
    // The list top is at 100 and the window is 1000 high: a scroll starts above 130 or from 970
    // on, and stops from 140 until just before 960. In between, as at 139, a running scroll goes
    // on, so small pointer moves do not switch it on and off.
    expect(autoScrollFor(y, 100, 1000, running, state)).toBe(expected);
  });
});
