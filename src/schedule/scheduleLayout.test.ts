/*
 * Exercises the layout engine against a document: passes that position blocks, make their nodes
 * and format them again, the look and clicks of one node, the placing routine on its own, and a
 * first draw that leaves blocks for later. Many tests build day columns, hand blocks to a pass and
 * read back the ids of the attached nodes in document order. The engine and the calendar lookup
 * are shared between tests, so replaced lookup functions are put back after each one, and the
 * first-draw group also cancels waiting blocks and empties the loaded list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calendarLookup } from './calendarLookup';
import { placeInOrder, scheduleLayout, modes } from './scheduleLayout';
import { scheduleLayoutDeps } from './scheduleLayoutDeps';
import type { ScheduleItem } from '../core/scheduleTypes';
import { makeTestBlock } from '../testing/testBlocks';
import { toast } from '../popup/toast';
import { appState } from '../core/appState';
import { formatDate } from '../core/dates';
import { handleError } from '../core/errors/errorHandler';
import type * as ErrorHandler from '../core/errors/errorHandler';

// The module's other exports stay real; only handleError becomes a mock, so that a test can see
// which error a deferred draw reported and with which arguments.
vi.mock('../core/errors/errorHandler', async (importOriginal) => ({
  ...(await importOriginal<typeof ErrorHandler>()),
  handleError: vi.fn(),
}));

/**
 * Tests replace lookup functions by plain assignment, which restoring mocks does not undo, so the
 * functions are copied here and assigned back after each test.
 */
const original = { ...calendarLookup };
afterEach(() => {
  Object.assign(calendarLookup, original);
  vi.restoreAllMocks();
});

/**
 * Builds the structure a pass looks up: an element with the id "Day" plus the date's digits, such
 * as Day20240305, holding a .day-content. For a day without such a column, a pass makes the nodes
 * but attaches them nowhere.
 */
function dayColumns(...days: string[]): void {
  for (const day of days) {
    const column = document.createElement('div');
    column.id = `Day${day.replaceAll('-', '')}`;
    const content = document.createElement('div');
    content.className = 'day-content';
    column.append(content);
    document.body.append(column);
  }
}

const ids = (day: string) =>
  [...document.querySelectorAll(`#Day${day} .day-content > .outerScheduleItem`)].map((n) => n.id);

describe('a layout pass', () => {
  it('positions without nodes, day by day, dropping blocks of hidden calendars', () => {
    calendarLookup.isCalendarVisible = (id) => id !== 2;
    const a = makeTestBlock(1, '2024-03-05', '09:00', '11:00');
    const hidden = makeTestBlock(2, '2024-03-05', '09:00', '10:00', {}, { CalendarID: 2 });
    const b = makeTestBlock(3, '2024-03-05', '10:00', '11:00');
    // At 10:30 this block would overlap both a and b by time of day alone; it has no parent
    // because the columns are emptied when the day changes.
    const nextDay = makeTestBlock(4, '2024-03-06', '10:30', '11:00');
    scheduleLayout.format(modes.positioningMode, [a, hidden, b, nextDay]);
    expect(b.layoutParent).toBe(a);
    // A block of a hidden calendar is skipped before it reaches the columns, so it never receives
    // a position.
    expect(hidden.left).toBeUndefined();
    expect(nextDay.layoutParent).toBeUndefined();
    expect([a, b, nextDay].every((x) => x.node === undefined)).toBe(true);
  });

  it('attaches nodes to their day columns, column by column, and re-attaches them after hiding', () => {
    dayColumns('2024-03-05', '2024-03-06');
    const blocks: ScheduleItem[] = [
      makeTestBlock(1, '2024-03-05', '09:00', '11:00'),
      makeTestBlock(2, '2024-03-05', '09:00', '10:00', {}, { CalendarID: 2 }),
      makeTestBlock(3, '2024-03-05', '10:00', '12:00'),
      makeTestBlock(4, '2024-03-06', '08:00', '09:00'),
    ];
    scheduleLayout.format(modes.makeNodesMode, blocks);
    expect(ids('20240305')).toEqual(['scheduleItem1', 'scheduleItem2', 'scheduleItem3']);
    expect(ids('20240306')).toEqual(['scheduleItem4']);
    // Hiding only detaches the node; the block keeps its reference. Holding the node here lets the
    // last step prove that the same element returns rather than a new one.
    const hiddenNode = blocks[1]!.node;

    calendarLookup.isCalendarVisible = (id) => id !== 2;
    scheduleLayout.format(modes.formatNodesMode, blocks);
    expect(ids('20240305')).toEqual(['scheduleItem1', 'scheduleItem3']);
    expect(blocks[2]!.node!.style.left).toBe('calc(0% + 9px)');

    calendarLookup.isCalendarVisible = () => true;
    scheduleLayout.format(modes.formatNodesMode, blocks);
    expect(blocks[1]!.node).toBe(hiddenNode);
    expect(hiddenNode!.isConnected).toBe(true);
  });

  it('a second pass leaves attached nodes in place yet restores what others changed', () => {
    dayColumns('2024-03-05');
    const blocks = [
      makeTestBlock(1, '2024-03-05', '09:00', '11:00'),
      makeTestBlock(2, '2024-03-05', '09:00', '10:00'),
    ];
    scheduleLayout.format(modes.makeNodesMode, blocks);
    const [first, second] = blocks.map((b) => b.node!) as [HTMLElement, HTMLElement];
    const width = second.style.width;
    // The callback does nothing because the records are read synchronously with takeRecords. Even
    // re-appending a node in its old place would leave a childList record, so an empty list proves
    // that none was moved.
    const observer = new MutationObserver(() => {});
    observer.observe(first.parentElement!, { childList: true });
    // Stands for a change made outside the engine; the next pass must write the width again even
    // though its own result is the same as before.
    second.style.width = '10px';
    scheduleLayout.format(modes.formatNodesMode, blocks);
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
    expect(second.style.width).toBe(width);

    // Out of order, the pass appends them again in the order of the columns.
    first.before(second);
    scheduleLayout.format(modes.formatNodesMode, blocks);
    expect(ids('20240305')).toEqual(['scheduleItem1', 'scheduleItem2']);
  });

  // Calls makeNode directly, so the error reaches the caller; in a deferred draw the same error is
  // caught and reported instead.
  it('fails for a block whose calendar is unknown', () => {
    calendarLookup.hasCalendar = () => false;
    calendarLookup.calendarIds = () => [7, 8];
    const block = makeTestBlock(1, '2024-03-05', '09:00', '10:00');
    expect(() => scheduleLayout.makeNode(block)).toThrow(
      expect.objectContaining({
        message: "scheduleItem's calendar not found",
        reportExtras: { calendarId: 1, itemId: 1, 'calendar.list': '[7,8]' },
      }),
    );
  });
});

describe('a block node', () => {
  it.each([
    { zoom: 100, hidden: true },
    { zoom: 200, hidden: false },
  ])('a 20-minute block at zoom $zoom hides its times: $hidden', ({ zoom, hidden }) => {
    // A pass derives the schedule height from this zoom, so the same 20 minutes take more pixels
    // at 200 than at 100 and leave room for the times.
    vi.spyOn(scheduleLayoutDeps, 'getZoom').mockReturnValue(zoom);
    dayColumns('2024-03-05');
    const block = makeTestBlock(1, '2024-03-05', '09:00', '09:20');
    scheduleLayout.format(modes.makeNodesMode, [block]);
    const subtext = block.node!.querySelector<HTMLElement>('.scheduleItemSubtext')!;
    expect(subtext.style.left === '100vw').toBe(hidden);
  });

  it.each([
    {
      name: 'completed',
      fields: { ThisPartCompleted: true },
      item: {},
      fill: 'rgb(160, 160, 160)',
      text: '#000000',
      strip: true,
    },
    {
      name: 'custom = calendar colour',
      fields: {},
      item: { CustomColor: '#202020' },
      fill: '#202020',
      text: '#FFFFFF',
      strip: false,
    },
    { name: 'calendar colour', fields: {}, item: {}, fill: '#202020', text: '#FFFFFF', strip: false },
  ])('$name block: fill, text colour and calendar strip', ({ fields, item, fill, text, strip }) => {
    calendarLookup.calendarColor = () => '#202020';
    const block = makeTestBlock(1, '2024-03-05', '09:00', '10:00', fields, item);
    const node = scheduleLayout.makeNode(block);
    // Colours are compared through a probe element because the style object may serialise a colour
    // differently from how it was written, such as #202020 as an rgb() value.
    const probe = document.createElement('div');
    probe.style.background = fill;
    expect((node.firstElementChild as HTMLElement).style.background).toBe(probe.style.background);
    probe.style.color = text;
    expect(node.querySelector<HTMLElement>('.scheduleItemInfo')!.style.color).toBe(probe.style.color);
    // The strip is expected only where the fill differs from the calendar's colour: the completed
    // block is grey, while a custom colour equal to the calendar's needs no strip.
    expect(node.classList.contains('show-calendar-color-left-border')).toBe(strip);
  });

  it('a changed block only tells why it cannot be edited; another opens the editor', () => {
    const show = vi.spyOn(toast, 'show').mockImplementation(() => {});
    const open = vi.spyOn(scheduleLayoutDeps, 'openItemEditor');
    const changed = scheduleLayout.makeNode(
      makeTestBlock(1, '2024-03-05', '09:00', '10:00', { InstanceID: 3 }, { Changed: true }),
    );
    (changed.firstElementChild as HTMLElement).click();
    expect(show).toHaveBeenCalledWith('"Changed" items can\'t be edited until recalculation', 4000);
    expect(open).not.toHaveBeenCalled();
    const plain = scheduleLayout.makeNode(
      makeTestBlock(2, '2024-03-05', '09:00', '10:00', { InstanceID: 3 }),
    );
    (plain.firstElementChild as HTMLElement).click();
    // The editor is asked for by item id and instance id, here 2 and 3.
    expect(open).toHaveBeenCalledWith(2, 3);
  });

  it('shows the title and location as text', () => {
    const node = scheduleLayout.makeNode(
      makeTestBlock(1, '2024-03-05', '09:00', '10:00', {}, { Title: '<b>Plan</b>', Location: '<i>Room</i>' }),
    );
    // The markup characters must arrive unchanged in the title property; turning them into text is
    // the title element's own work.
    expect((node.querySelector('schedule-item-title') as HTMLElement).title).toBe('<b>Plan</b>');
    expect((node.querySelector('.location') as unknown as { content: string }).content).toBe('<i>Room</i>');
  });
});

describe("placing a day's nodes in their order", () => {
  /** A parent holding children named by the letters of `children` ("f" and "p" are not nodes). */
  function setUp(children: string, wanted: string) {
    // One element per name, shared by the children and the wanted list, so a letter in both stands
    // for the same node and placing it is a move, not an insertion of a twin.
    const made = new Map<string, HTMLElement>();
    const element = (name: string) => {
      let node = made.get(name);
      if (!node) {
        node = document.createElement('div');
        node.dataset.name = name;
        if (name.startsWith('f')) node.className = 'fading';
        made.set(name, node);
      }
      return node;
    };
    const parent = document.createElement('div');
    parent.append(...children.split(' ').filter(Boolean).map(element));
    const nodes = wanted.split(' ').filter(Boolean).map(element);
    const moved: string[] = [];
    // Observing starts after the first children are in, so only what the placing adds is recorded.
    // Moving an attached child gives a removal and an addition; counting additions alone lists it
    // once.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) moved.push((node as HTMLElement).dataset.name!);
      }
    }).observe(parent, { childList: true });
    return { parent, nodes, moved };
  }
  const names = (parent: Element) =>
    [...parent.children].map((n) => (n as HTMLElement).dataset.name).join(' ');

  // children before, the wanted nodes, whether fading children may stay between, the children
  // after, and the nodes that were moved or inserted.
  it.each([
    ['a b c', 'a b c', false, 'a b c', ''],
    ['a b c', 'a x b c', false, 'a x b c', 'x'],
    ['a b c', 'c a b', false, 'c a b', 'c'],
    ['a b c d', 'a c b d', false, 'a c b d', 'b'],
    ['a b', 'a b c', false, 'a b c', 'c'],
    ['p a b', 'a b', false, 'p a b', ''],
    // A child that is not a node comes before the nodes, as an append would leave it.
    ['a p b', 'a b', false, 'p a b', 'a'],
    ['a b p', 'a b', false, 'p a b', 'a b'],
    // A fading block may stay between them; a node before it does not move for it.
    ['a f1 b', 'a b', true, 'a f1 b', ''],
    ['a f1 b', 'a x b', true, 'a f1 x b', 'x'],
    ['a f1 b', 'a b', false, 'f1 a b', 'a'],
  ] as const)('%s → %s (fading may stay: %s)', (before, wanted, fadingStays, after, moves) => {
    // For "a b c d" to "a c b d", the children's wanted places read 0, 2, 1, 3. The longest
    // increasing run kept is 0, 1, 3, so a, c and d stay and only b is moved. A child that may not
    // stay between the nodes clears the places gathered before it, which is why both nodes move in
    // "a b p".
    const { parent, nodes, moved } = setUp(before, wanted);
    placeInOrder(parent, nodes, fadingStays ? (child) => child.classList.contains('fading') : undefined);
    expect(names(parent)).toBe(after);
    // The observer's callback was queued as a microtask during the placing, so it runs before this
    // one. Both sides are sorted because nodes are inserted from last to first, and the table does
    // not fix an order for them.
    return Promise.resolve().then(() =>
      expect(moved.sort().join(' ')).toBe(moves.split(' ').filter(Boolean).sort().join(' ')),
    );
  });
});

describe('a first draw', () => {
  // The window: 09:00 to 11:00 of the shown 5 March; 6 March is loaded but not shown.
  const window = { shownDays: new Set(['20240305']), fromPercent: 37.5, toPercent: (11 / 24) * 100 };

  function firstDraw(): ScheduleItem[] {
    dayColumns('2024-03-05', '2024-03-06');
    // As shares of the day, block 2 ends at 38.5% and block 3 starts at 44.8%, both inside the
    // window of 37.5% to 45.8%. Block 1 ends at 35.4% and block 4 starts at 54.2%, so they wait.
    // Block 5 lies within the hours, but its day is not shown.
    const blocks = [
      makeTestBlock(1, '2024-03-05', '07:00', '08:30'),
      makeTestBlock(2, '2024-03-05', '08:00', '09:15'),
      makeTestBlock(3, '2024-03-05', '10:45', '12:00'),
      makeTestBlock(4, '2024-03-05', '13:00', '14:00'),
      makeTestBlock(5, '2024-03-06', '10:00', '11:00'),
    ];
    // Must be set before the pass: the deferred drawing remembers this very array and takes a
    // different one as a sign that blocks may have been dropped.
    appState.scheduleItems = blocks;
    scheduleLayout.format(modes.makeNodesMode, blocks, window);
    return blocks;
  }

  /** The ids of a day's nodes in the order that a plain pass over all blocks attaches them. */
  function allDrawnInOrder(blocks: ScheduleItem[], day: string): string[] {
    // The pass numbers a day's blocks by layoutIndex whether or not they got nodes, so the full
    // order is known before the rest is drawn.
    return blocks
      .filter((b) => formatDate(b.StartTime, 'YYYYMMDD') === day)
      .sort((a, b) => a.layoutIndex! - b.layoutIndex!)
      .map((b) => `scheduleItem${b.id}`);
  }

  /** The blocks in the window (2 and 3), in layout order. */
  const inWindow = (blocks: ScheduleItem[]): string[] =>
    allDrawnInOrder(blocks, '20240305').filter((id) => id === 'scheduleItem2' || id === 'scheduleItem3');

  afterEach(() => {
    // Cancelling comes before the real timers return, so that pending frame and timeout handles
    // are cleared by the same clock that issued them.
    scheduleLayout.cancelDeferred();
    appState.scheduleItems = [];
    vi.useRealTimers();
  });

  it('draws only the blocks of the shown days that reach into the window', () => {
    const blocks = firstDraw();
    expect(ids('20240305')).toEqual(inWindow(blocks));
    expect(ids('20240306')).toEqual([]);
    expect(blocks.filter((b) => b.node).map((b) => b.id)).toEqual([2, 3]);
    expect(scheduleLayout.drawingDeferred).toBe(true);
  });

  it('draws the rest in a task after the frame that follows the first, in layout order', () => {
    // The deferred drawing chains a frame, a second frame and a zero-delay timeout; faking these
    // functions lets the test step through them one at a time.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'setTimeout', 'cancelAnimationFrame', 'clearTimeout'],
    });
    const blocks = firstDraw();
    // The first frame and its tasks leave the rest alone.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(ids('20240305')).toEqual(inWindow(blocks));
    // The second frame only sets the timeout; the blocks are drawn when the clock then moves on by
    // 1 ms.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(ids('20240305')).toEqual(allDrawnInOrder(blocks, '20240305'));
    expect(ids('20240306')).toEqual(['scheduleItem5']);
    expect(scheduleLayout.drawingDeferred).toBe(false);
  });

  it.each([
    ['a press', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
    ['another pass', () => scheduleLayout.format(modes.formatNodesMode)],
  ])('%s draws the rest at once first', (_, act) => {
    const blocks = firstDraw();
    // Nothing is awaited afterwards: the input listeners sit on the document in the capture phase
    // and draw synchronously, and a new pass draws the waiting blocks before it starts.
    act();
    expect(ids('20240305')).toEqual(allDrawnInOrder(blocks, '20240305'));
    expect(ids('20240306')).toEqual(['scheduleItem5']);
    expect(scheduleLayout.drawingDeferred).toBe(false);
  });

  it('leaves out the blocks that the loaded list dropped, and nothing once the list is emptied', () => {
    const blocks = firstDraw();
    // A new array, so the drawing checks each waiting block against it and skips block 4.
    appState.scheduleItems = blocks.filter((b) => b.id !== 4);
    scheduleLayout.drawDeferred();
    expect(ids('20240305')).toEqual(
      allDrawnInOrder(blocks, '20240305').filter((id) => id !== 'scheduleItem4'),
    );

    // Columns are found by id, so the old ones must go before the same days are built again.
    document.body.replaceChildren();
    const again = firstDraw();
    // Cancelling forgets the waiting blocks, so the draw that follows has nothing to do and only
    // the window's blocks remain.
    scheduleLayout.cancelDeferred();
    scheduleLayout.drawDeferred();
    expect(ids('20240305')).toEqual(inWindow(again));
  });

  it('reports a left-out block whose calendar is unknown, drops it and draws the others', () => {
    const blocks = firstDraw();
    calendarLookup.hasCalendar = (id) => id !== 9;
    // Block 4 was left out of the first draw, so its calendar is first looked up in the deferred
    // one. Its failure is caught for that block alone, and the loop goes on to the others.
    blocks[3]!.Item.CalendarID = 9;
    scheduleLayout.drawDeferred();
    expect(handleError).toHaveBeenCalledWith(
      expect.objectContaining({ message: "scheduleItem's calendar not found" }),
      false,
    );
    // The failed block also leaves the loaded list, so later passes over that list do not meet it
    // again.
    expect(appState.scheduleItems.map((b) => b.id)).toEqual([1, 2, 3, 5]);
    expect(ids('20240305')).toEqual(
      allDrawnInOrder(blocks, '20240305').filter((id) => id !== 'scheduleItem4'),
    );
    expect(ids('20240306')).toEqual(['scheduleItem5']);
  });
});
