/*
 * Checks how the schedule animator times fades and how it merges a new list of blocks into the
 * drawn one. The delay tests place a block against a view scrolled to 8:00 and compare seconds.
 * The merge tests animate one list and then another, and look at which nodes were kept, replaced
 * or faded. The last group changes one visible thing at a time and compares the kept node with one
 * built from scratch. The animator, `appState` and the lookup objects are shared between tests, so
 * the hooks reset what a test changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '../core/appState';
import { appClock } from './appClock';
import { fadeClasses, scheduleAnimator } from './scheduleAnimation';
import { makeTestBlock } from '../testing/testBlocks';
import { itemInstanceClassNames } from '../core/utils/occurrences';
import { calendarLookup, getItemInCalendarClassName } from './calendarLookup';
import type { ScheduleItem } from '../core/scheduleTypes';
import { scheduleLayoutDeps } from './scheduleLayoutDeps';
import { modes, scheduleLayout } from './scheduleLayout';
import { makeNode } from './scheduleNodes';

const contentHeight = 1500;

beforeEach(() => {
  document.body.innerHTML = '<div id="content"></div>';
  // An own property stands in for the layout height, which a DOM without layout reports as 0; at
  // 1500 px an hour takes 62.5 px and the view starts at 500 px.
  Object.defineProperty(appState.content, 'offsetHeight', { configurable: true, value: contentHeight });
  appClock.displayDateTime = new Date('2024-03-05T08:00');
  // The view is scrolled to 8:00.
  document.body.scrollTop = (8 / 24) * contentHeight;
  // The animator keeps this value between calls, so one left by an earlier test would hide what
  // the next test sets.
  scheduleAnimator.shortestScheduleItemDelay = undefined;
});

describe('the delay of a fade', () => {
  // The expected seconds follow from the distance below the top of the view at 600 px a second.
  // 9:00 lies 62.5 px down, giving 0.104; 14:00 lies 375 px down, giving 0.625, and the fade-in
  // adds 0.3. Each later day adds 1/7. 6:00 lies 125 px above, or -0.208: on the display day the
  // result is 0, while two days later it is taken off 2/7, leaving about 0.077.
  it.each([
    ['a fade-out at 9:00 on the display day', '2024-03-05', '09:00', fadeClasses.fadeOut, 0.104],
    ['a fade-in at 14:00 on the display day', '2024-03-05', '14:00', fadeClasses.fadeIn, 0.925],
    ['the same fade-in three days later', '2024-03-08', '14:00', fadeClasses.fadeIn, 0.925 + 3 / 7],
    ['a fade-out above the view on the display day', '2024-03-05', '06:00', fadeClasses.fadeOut, 0],
    [
      'a fade-out above the view two days later',
      '2024-03-07',
      '06:00',
      fadeClasses.fadeOut,
      2 / 7 - 1500 / 12 / 600,
    ],
  ])('%s', (_, day, from, fadeClass, seconds) => {
    const block = makeTestBlock(1, day, from, '23:00');
    expect(scheduleAnimator.getDelay(block, fadeClass)).toBeCloseTo(seconds, 3);
  });

  it('starts the ripple at the first block below the top of the view', () => {
    const above = makeTestBlock(1, '2024-03-05', '06:00', '07:00');
    const later = makeTestBlock(2, '2024-03-05', '14:00', '15:00');
    const first = makeTestBlock(3, '2024-03-05', '09:00', '10:00');
    scheduleAnimator.getDelay(above, fadeClasses.fadeOut);
    expect(scheduleAnimator.shortestScheduleItemDelay).toBeUndefined();
    // The later block goes first, so the final 0.104 shows that a smaller delay replaces the 0.925
    // already stored.
    scheduleAnimator.getDelay(later, fadeClasses.fadeIn);
    scheduleAnimator.getDelay(first, fadeClasses.fadeOut);
    expect(scheduleAnimator.shortestScheduleItemDelay).toBeCloseTo(0.104, 3);
  });
});

describe('the merge of old and new blocks', () => {
  it('swaps unchanged blocks silently even when equal starts come in another order', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="Day20240305"><div class="day-content"></div></div>',
    );
    // Each call builds new block objects, because animating ties a node to the block it draws.
    const blocks = () => [
      makeTestBlock(1, '2024-03-05', '09:00', '10:00'),
      makeTestBlock(2, '2024-03-05', '09:00', '11:00'),
      makeTestBlock(3, '2024-03-05', '12:00', '13:00'),
    ];
    scheduleAnimator.animate(blocks());
    const [a, b, c] = blocks();
    // Blocks 1 and 2 both start at 9:00, so the swapped list is still in order of start although
    // their positions differ.
    scheduleAnimator.animate([b!, a!, c!]);
    const drawn = [...document.querySelectorAll<HTMLElement>('#Day20240305 .outerScheduleItem')];
    // The exact list of ids also rules out an old node left beside its replacement.
    expect(drawn.map((node) => node.id).sort()).toEqual(['scheduleItem1', 'scheduleItem2', 'scheduleItem3']);
    expect(drawn.filter((node) => /Fade/.test(node.className))).toEqual([]);
  });

  it('draws an unchanged block into its old node, as a new node would show it, and a moved one anew', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="Day20240305"><div class="day-content"></div></div>',
    );
    const open = vi.spyOn(scheduleLayoutDeps, 'openItemEditor').mockImplementation(() => {});
    const oldStay = makeTestBlock(1, '2024-03-05', '09:00', '10:00', { InstanceID: 3 });
    const oldMoved = makeTestBlock(2, '2024-03-05', '12:00', '13:00');
    scheduleAnimator.animate([oldStay, oldMoved]);
    // The nodes are held here because the next `animate` takes the node away from the old block.
    const kept = oldStay.node!;
    const moved = oldMoved.node!;
    // A highlight and an earlier fade that the old node still shows.
    kept.classList.add('highlighted', fadeClasses.fadeIn, fadeClasses.activeFadeIn);
    (kept.firstElementChild as HTMLElement).style.transition = 'none';

    // The id and times stay the same while the instance number and title change, which still
    // counts as the same block and keeps the node.
    const stay = makeTestBlock(1, '2024-03-05', '09:00', '10:00', { InstanceID: 4 }, { Title: 'Renamed' });
    const movedNow = makeTestBlock(2, '2024-03-05', '14:00', '15:00');
    scheduleAnimator.animate([stay, movedNow]);
    expect(stay.node).toBe(kept);
    // A node belongs to one block at a time: it passes to the new block and the old one lets go of
    // it.
    expect(oldStay.node).toBeUndefined();
    expect(kept.isConnected).toBe(true);
    // Comparing the whole class list proves that the highlight and both fade classes are gone and
    // that nothing else was left behind.
    expect([...kept.classList]).toEqual(['outerScheduleItem', getItemInCalendarClassName(1)]);
    const inner = kept.firstElementChild as HTMLElement;
    expect(inner.className).toBe(`${itemInstanceClassNames(1, 4)} innerScheduleItem`);
    expect(inner.style.transition).toBe('');
    expect(inner.getAttribute('aria-label')).toMatch(/^Renamed, /);
    expect(movedNow.node).not.toBe(moved);
    expect(movedNow.node?.classList.contains(fadeClasses.fadeIn)).toBe(true);
    // The old node's handlers open the block it shows now.
    inner.click();
    // Instance 4 rather than 3 shows that the click does not use the block the node was first
    // drawn for.
    expect(open).toHaveBeenCalledExactlyOnceWith(1, 4);
    open.mockRestore();
  });
});

describe('a block that keeps its node', () => {
  // A copy of the functions, since some rows overwrite them on the shared object; `afterEach`
  // assigns them back into that same object.
  const original = { ...calendarLookup };
  const zoom = scheduleLayoutDeps.getZoom;
  // `animate` leaves its blocks in this list, so emptying it keeps the blocks of one row from
  // being merged into the next.
  beforeEach(() => {
    appState.scheduleItems = [];
  });
  afterEach(() => {
    Object.assign(calendarLookup, original);
    scheduleLayoutDeps.getZoom = zoom;
  });

  /** What a person sees of a block's node. */
  function seen(node: HTMLElement) {
    const inner = node.firstElementChild as HTMLElement;
    // A missing part gives null, so reading from it throws and fails the test instead of comparing
    // two absent values.
    const part = (selector: string) => node.querySelector<HTMLElement>(selector)!;
    return {
      classes: node.className,
      fill: inner.style.background,
      strip: part('.calendar-color-left-border').style.background,
      title: (part('schedule-item-title') as HTMLElement & { title: string }).title,
      times: `${part('.startTime').textContent} - ${part('.endTime').textContent}`,
      location: (part('.location') as HTMLElement & { content: string }).content,
      name: inner.getAttribute('aria-label'),
      width: node.style.width,
      subtextHidden: part('.scheduleItemSubtext').style.position === 'absolute',
    };
  }

  const block = (fields: Partial<ScheduleItem> = {}, item: Partial<ScheduleItem['Item']> = {}) =>
    makeTestBlock(1, '2024-03-05', '09:00', '09:30', fields, { Title: 'Plan', Location: 'Room', ...item });
  // Overlaps the first block from 9:00 to 9:30, so the two must share the width of the column.
  const beside = () => makeTestBlock(2, '2024-03-05', '09:00', '12:00');

  // Each row gives the blocks of the next answer and a change to the surroundings; rows that alter
  // only the blocks have an empty change.
  it.each<[string, () => ScheduleItem[], () => void]>([
    ['a new title', () => [block({}, { Title: 'Plan B' })], () => {}],
    ['a new place', () => [block({}, { Location: 'Hall' })], () => {}],
    ['a colour of its own', () => [block({}, { CustomColor: '#1b5e20' })], () => {}],
    ['a deadline status', () => [block({ Color: 'red' })], () => {}],
    ['its part marked done', () => [block({ ThisPartCompleted: true })], () => {}],
    ['its item changed', () => [block({}, { Changed: true })], () => {}],
    ['a block beside it', () => [block(), beside()], () => {}],
    ['a new calendar colour', () => [block()], () => (calendarLookup.calendarColor = () => '#202020')],
    ['a new calendar name', () => [block()], () => (calendarLookup.calendarTitle = () => 'Work')],
    [
      'a zoom that leaves room for its times',
      () => [block()],
      () => (scheduleLayoutDeps.getZoom = () => 200),
    ],
  ])('shows %s as a new node would', (_name, blocks, change) => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="Day20240305"><div class="day-content"></div></div>',
    );
    scheduleAnimator.animate([block()]);
    // An unchanged answer keeps the node as it is; the change comes with the next one.
    scheduleAnimator.animate([block()]);
    const kept = appState.scheduleItems[0]!.node!;
    // Taken as plain values now, because the same node is redrawn in place below.
    const before = seen(kept);
    // Must come before the blocks are animated, so that the new colour, name or zoom is in force
    // when the node is redrawn.
    change();
    const next = blocks();
    scheduleAnimator.animate(next);
    expect(next[0]!.node).toBe(kept);
    // The same blocks laid out and drawn from scratch.
    const copies = blocks();
    // These copies never pass through `animate`, so they need their layout before `makeNode` can
    // show the same width.
    scheduleLayout.format(modes.positioningMode, copies);
    const drawnAnew = seen(makeNode(copies[0]!));
    expect(seen(kept)).toEqual(drawnAnew);
    // Guards against an empty success: a change that altered nothing visible would pass the
    // comparison above without testing the redraw.
    expect(seen(kept)).not.toEqual(before);
  });
});
