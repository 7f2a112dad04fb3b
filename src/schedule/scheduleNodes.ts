/**
 * The document node of a timed block: building it with its handlers, writing its place, texts and
 * colours, and its horizontal layout. The layout pass (`scheduleLayout`) drives these.
 */
// The done ring of a block is a glyph of the icon font.
import '../fonts/iconFont.css';
import { getShortTimeFormat, getTimeRangeStrings } from '../core/dates';
import { isMobileUserAgent } from '../core/platform';
import { scheduleViewTypeSource } from '../core/utils/scheduleView';
import { toast } from '../popup/toast';
import { itemInstanceClassNames } from '../core/utils/occurrences';
import { calendarLookup, getItemInCalendarClassName } from './calendarLookup';
import { contrastingTextColor } from './scheduleColors';
import { cssLength, getHorizontalLayout, minHeightForSubtextPx } from './scheduleGeometry';
import type { HorizontalLayout, LayoutEnvironment } from './scheduleGeometry';
import { scheduleLayoutDeps } from './scheduleLayoutDeps';
import { noTitleText } from './scheduleItemTitle';
import type { ScheduleItemTitle } from './scheduleItemTitle';
import type { ScheduleItem } from '../core/scheduleTypes';
import { pressOnEnterOrSpace } from '../elements/pressKeys';

/**
 * The faces of the icon font whose ring a task block draws start loading with this module, long
 * before the first schedule's answer: a face still loading while thousands of rings are laid out
 * makes the browser look for each ring's glyph in the system's fonts, which was a third of
 * drawing a crowded week.
 */
for (const weight of ['400', '900']) {
  void document.fonts?.load(`${weight} 16px "Font Awesome 7 Free"`, '\uf111').catch(() => undefined);
}

/** The fill of a block whose part is marked done. */
export const completedFill = 'rgb(160, 160, 160)';
export const changedItemMessage = '"Changed" items can\'t be edited until recalculation';

/** The engine's pass-wide figures that single calls (placeholders, drag) reuse. */
export const layoutMetrics = {
  /** The pixel height of one day at the zoom of the last pass. */
  scheduleHeight: 1499,
  /** The device and view facts of the running pass; read afresh outside a pass. */
  passEnvironment: undefined as LayoutEnvironment | undefined,
};

export function currentEnvironment(): LayoutEnvironment {
  return (
    layoutMetrics.passEnvironment ?? {
      isPhoneOrTablet: isMobileUserAgent(),
      viewType: scheduleViewTypeSource.get(),
    }
  );
}

/** Runs a pass over many blocks with the device and view facts read once for all of them. */
export function withPassEnvironment<T>(run: () => T): T {
  if (layoutMetrics.passEnvironment) return run();
  layoutMetrics.passEnvironment = currentEnvironment();
  try {
    return run();
  } finally {
    layoutMetrics.passEnvironment = undefined;
  }
}

/** An error whose report carries extra named fields. */
export function errorWithExtras(message: string, reportExtras: Record<string, unknown>): Error {
  return Object.assign(new Error(message), { reportExtras });
}

function part<T extends Element>(node: HTMLElement, selector: string): T | null {
  return node.querySelector<T>(selector);
}

type GeometryStyle = 'left' | 'width' | 'zIndex';

/** Per node and property: the value last written and how the style read it back then. */
const writtenGeometry = new WeakMap<HTMLElement, Partial<Record<GeometryStyle, [string, string]>>>();

/**
 * Writes a part of the horizontal layout unless the node still carries exactly that value. The
 * browser restyles a block whose `calc()` length is written again even when it is equal, which a
 * pass over thousands of blocks (a zoom, a pinch) would pay for every block.
 */
function setGeometry(node: HTMLElement, name: GeometryStyle, value: string): void {
  let written = writtenGeometry.get(node);
  const last = written?.[name];
  if (last && last[0] === value && last[1] === node.style[name]) return;
  node.style[name] = value;
  if (!written) writtenGeometry.set(node, (written = {}));
  written[name] = [value, node.style[name]];
}

/** The parts of a block's node that a layout pass writes into. */
interface BlockParts {
  inner: HTMLElement;
  info: HTMLElement;
  strip: HTMLElement;
  title: ScheduleItemTitle;
  subtext: HTMLElement;
  start: HTMLElement;
  end: HTMLElement;
  location: HTMLElement & { content: string };
}

const blockParts = new WeakMap<HTMLElement, BlockParts>();

/** The parts of a node made by `makeNode`; found by class in any other copy of a block. */
function partsOf(node: HTMLElement): Partial<BlockParts> {
  return (
    blockParts.get(node) ?? {
      inner: (node.firstElementChild as HTMLElement | null) ?? undefined,
      info: part<HTMLElement>(node, '.scheduleItemInfo') ?? undefined,
      strip: part<HTMLElement>(node, '.calendar-color-left-border') ?? undefined,
      title: part<ScheduleItemTitle>(node, 'schedule-item-title') ?? undefined,
      subtext: part<HTMLElement>(node, '.scheduleItemSubtext') ?? undefined,
      start: part<HTMLElement>(node, '.startTime') ?? undefined,
      end: part<HTMLElement>(node, '.endTime') ?? undefined,
      location: part<HTMLElement & { content: string }>(node, '.location') ?? undefined,
    }
  );
}

/**
 * The nodes every block is made of, built once in an inert template and copied for each block:
 * copying a tree is much faster than building its nine nodes one by one.
 */
let blockTemplate: HTMLTemplateElement | undefined;

function blockSkeleton(): HTMLElement {
  if (!blockTemplate) {
    blockTemplate = document.createElement('template');
    const doc = blockTemplate.content.ownerDocument;
    const make = (tag: string, className: string) => {
      const el = doc.createElement(tag);
      el.className = className;
      return el;
    };
    const outer = make('div', 'outerScheduleItem');
    // What every block carries: the zero-width border whose colour the frame takes, and no delay.
    outer.style.cssText = 'border-style: solid; border-width: 0px; transition-delay: 0s';
    const subtext = make('div', 'scheduleItemSubtext');
    subtext.append(
      make('span', 'startTime'),
      ' - ',
      make('span', 'endTime'),
      make('user-content', 'location'),
    );
    const info = make('div', 'scheduleItemInfo');
    info.append(
      make('div', 'calendar-color-left-border'),
      make('schedule-item-title', 'scheduleItemTitle'),
      subtext,
    );
    outer.append(make('div', 'innerScheduleItem'), info);
    blockTemplate.content.append(outer);
  }
  return document.importNode(blockTemplate.content.firstElementChild!, true) as HTMLElement;
}

/**
 * The block each node shows. The handlers read it when they run, so that a recalculation can give
 * an unchanged block's node to the block that replaces it (`reuseNode`) instead of building anew.
 */
const nodeBlocks = new WeakMap<HTMLElement, ScheduleItem>();

/**
 * What each part of a node was last written from, by the writer of that part: the block's classes,
 * id and attributes (`writeBlock`, with the classes the node then carried), its place and texts
 * (`setNodeProperties`), its colours (`setNodeColors`) and its horizontal layout (`formatNode`).
 * A recalculated block whose every part reads the same is given its old node untouched.
 */
interface DrawnFrom {
  block?: Values;
  className?: string;
  inner?: Values;
  place?: Values;
  texts?: Values;
  colors?: Values;
  geometry?: Values;
}

/** The values that a part of a node is written from, compared one by one (no text is built). */
type Values = readonly (string | number | boolean | undefined)[];

function sameValues(a: Values | undefined, b: Values): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const drawnFrom = new WeakMap<HTMLElement, DrawnFrom>();

function drawnPartsOf(node: HTMLElement): DrawnFrom {
  let drawn = drawnFrom.get(node);
  if (!drawn) drawnFrom.set(node, (drawn = {}));
  return drawn;
}

/** What `writeBlock` writes a block's classes, id and attributes from. */
function blockKey(item: ScheduleItem): Values {
  const { Item: fields } = item;
  return [
    item.id,
    fields.id,
    item.InstanceID,
    fields.CalendarID,
    Boolean(fields.Changed),
    Boolean(fields.Completed),
    Boolean(fields.IsTask),
    Boolean(item.ThisPartCompleted),
  ];
}

/** What a block's vertical place is written from. */
function placeKey(item: ScheduleItem): Values {
  return [item.percentFromTop, item.percentHeight, layoutMetrics.scheduleHeight];
}

/** The block shown by the node whose fill an event reached. */
function blockOfFill(event: Event): ScheduleItem | undefined {
  const node = (event.currentTarget as HTMLElement).parentElement;
  return node ? nodeBlocks.get(node) : undefined;
}

/** A click on a fill: a changed item only says that it cannot be edited yet. */
function onFillClick(event: MouseEvent): void {
  const item = blockOfFill(event);
  event.stopPropagation();
  if (!item) return;
  if (item.Item.Changed) toast.show(changedItemMessage, 4000);
  else if (item.Item.id !== 0 || item.InstanceID !== 0)
    scheduleLayoutDeps.openItemEditor(item.Item.id, item.InstanceID);
}

function onFillPress(event: MouseEvent | TouchEvent, isTouch: boolean): void {
  const item = blockOfFill(event);
  if (item && !item.Item.Changed) scheduleLayoutDeps.evaluateMouseEvent(event, item, isTouch);
}

const onFillMouseDown = (event: MouseEvent): void => onFillPress(event, false);
const onFillTouchStart = (event: TouchEvent): void => onFillPress(event, true);

/**
 * The fill's handlers, the same functions for every block (they read the block that the node
 * shows when they run).
 */
function addHandlers(inner: HTMLElement): void {
  // The fill is the block's one control for the keyboard and assistive technology: it takes the
  // focus, carries the block's name (written with its texts) and opens the block on Enter.
  inner.tabIndex = 0;
  inner.setAttribute('role', 'button');
  inner.addEventListener('keydown', pressOnEnterOrSpace);
  inner.addEventListener('click', onFillClick);
  inner.addEventListener('mousedown', onFillMouseDown);
  inner.addEventListener('touchstart', onFillTouchStart, { passive: true });
}

/** The classes of a block's node that the colour and layout passes after `writeBlock` set. */
const classesOfLaterPasses = ['show-calendar-color-left-border', 'overlapping-scheduleItem'];

/**
 * Leaves `el` with the classes `wanted` (and those of `kept` that it has), touching only the
 * classes that differ: a class taken away and given back makes the browser restyle the node,
 * which for the unchanged blocks of a recalculated schedule was most of the frame after it.
 */
function writeClasses(el: Element, wanted: readonly string[], kept: readonly string[] = []): void {
  for (const name of [...el.classList]) {
    if (!wanted.includes(name) && !kept.includes(name)) el.classList.remove(name);
  }
  for (const name of wanted) if (!el.classList.contains(name)) el.classList.add(name);
}

/** Writes everything of the block into a node of the skeleton, as a new node would carry it. */
function writeBlock(item: ScheduleItem, node: HTMLElement, fadeClass?: string, fresh = false): HTMLElement {
  const delay = fadeClass ? scheduleLayoutDeps.getFadeDelay(item, fadeClass) : 0;
  const calendarId = item.Item.CalendarID;
  if (!calendarLookup.hasCalendar(calendarId)) {
    throw errorWithExtras("scheduleItem's calendar not found", {
      calendarId,
      itemId: item.Item.id,
      'calendar.list': JSON.stringify(calendarLookup.calendarIds()),
    });
  }
  const { inner, title } = partsOf(node);
  const classes = ['outerScheduleItem'];
  if (fadeClass) classes.push(fadeClass);
  classes.push(getItemInCalendarClassName(calendarId));
  if (item.Item.Changed) classes.push('changedScheduleItem');
  if (item.ThisPartCompleted) classes.push('completedScheduleItem');
  writeClasses(node, classes, classesOfLaterPasses);
  const id = `scheduleItem${item.id}`;
  if (node.id !== id) node.id = id;
  // A new node carries no delay from its skeleton.
  if (delay !== 0 || !fresh) node.style.transitionDelay = `${delay}s`;

  if (inner) {
    // The occurrence's classes come first, as the block's selectors expect.
    let innerClasses = `${itemInstanceClassNames(item.Item.id, item.InstanceID)} innerScheduleItem`;
    if (item.Item.Completed) innerClasses += ' wholeTaskCompleted';
    if (inner.className !== innerClasses) inner.className = innerClasses;
  }
  title?.toggleAttribute('isTask', Boolean(item.Item.IsTask));
  title?.toggleAttribute('thisPartCompleted', Boolean(item.ThisPartCompleted));
  nodeBlocks.set(node, item);
  item.node = node;
  setNodeProperties(item);
  // Only this full write records the classes: a class that other code gives or takes later (a
  // highlight, a fade, a completion) makes the node differ from what its block was drawn from.
  const drawn = drawnPartsOf(node);
  // A node drawn to fade in never counts as drawn from its block: a new one would not fade.
  drawn.block = fadeClass ? [] : blockKey(item);
  drawn.className = node.className;
  // The fill's classes, and how many attributes and inline styles it has: a mark of the series'
  // renumbering or a highlight's transition adds one.
  drawn.inner = inner ? innerKey(inner) : [];
  return node;
}

/** Builds the block's node (kept in `node`) without attaching it. */
export function makeNode(item: ScheduleItem, fadeClass?: string): HTMLElement {
  const node = blockSkeleton();
  const inner = node.firstElementChild as HTMLElement;
  const info = inner.nextElementSibling as HTMLElement;
  const strip = info.firstElementChild as HTMLElement;
  const title = strip.nextElementSibling as ScheduleItemTitle;
  const subtext = title.nextElementSibling as HTMLElement;
  const start = subtext.firstElementChild as HTMLElement;
  const end = start.nextElementSibling as HTMLElement;
  const location = end.nextElementSibling as HTMLElement & { content: string };
  blockParts.set(node, { inner, info, strip, title, subtext, start, end, location });
  addHandlers(inner);
  return writeBlock(item, node, fadeClass, true);
}

/**
 * Gives the node of a block that a recalculation left as it was to the block that replaces it,
 * written as `makeNode` would write a new one (no fade, nothing left of a highlight or of an
 * earlier animation). Copying and constructing the nodes of every loaded block again was most of
 * the work of applying a recalculated schedule.
 */
export function reuseNode(from: ScheduleItem, to: ScheduleItem): HTMLElement {
  const node = from.node;
  if (!node || !blockParts.has(node)) return makeNode(to);
  from.node = undefined;
  // A block drawn exactly as its old node shows it takes the node as it is: writing thousands of
  // unchanged blocks again, however little each write changes, was most of a recalculation.
  if (isDrawnAs(node, to)) {
    nodeBlocks.set(node, to);
    to.node = node;
    return node;
  }
  const { inner } = partsOf(node);
  if (inner) {
    delete inner.dataset.notEditingThis;
    inner.style.removeProperty('transition');
  }
  try {
    return writeBlock(to, node);
  } catch (error) {
    node.remove();
    throw error;
  }
}

/** The accessible name of a block: its title, its times and its calendar. */
export function blockName(title: string, startStr: string, endStr: string, calendarTitle: string): string {
  return [title || noTitleText, `${startStr} - ${endStr}`, calendarTitle].filter(Boolean).join(', ');
}

/**
 * What a block's texts are written from (only `setNodeProperties` writes them): a node whose block
 * reads the same keeps its texts, which saves formatting the times of every block of a pass.
 */
function textsKey(item: ScheduleItem, calendarTitle: string): Values {
  return [
    item.Item.Title ?? '',
    item.Item.Location ?? '',
    calendarTitle,
    getShortTimeFormat(),
    item.StartTime.getTime(),
    item.EndTime.getTime(),
  ];
}

/** Writes vertical place, texts, colours and horizontal layout into the existing node. */
export function setNodeProperties(item: ScheduleItem): void {
  const node = item.node;
  if (!node) return;
  node.style.top = `${item.percentFromTop}%`;
  node.style.height = `calc(${item.percentHeight}% - 2px)`;
  const drawn = drawnPartsOf(node);
  drawn.place = placeKey(item);
  const calendarTitle = calendarLookup.calendarTitle(item.Item.CalendarID);
  const texts = textsKey(item, calendarTitle);
  if (!sameValues(drawn.texts, texts)) {
    const { inner, title, start, end, location } = partsOf(node);
    if (title) title.title = item.Item.Title ?? '';
    const { startStr, endStr } = getTimeRangeStrings(item.StartTime, item.EndTime);
    // A text written again, even the same, is laid out again: a recalculation passes every block.
    if (start && start.textContent !== startStr) start.textContent = startStr;
    if (end && end.textContent !== endStr) end.textContent = endStr;
    const name = blockName(item.Item.Title ?? '', startStr, endStr, calendarTitle);
    if (inner && inner.getAttribute('aria-label') !== name) inner.setAttribute('aria-label', name);
    if (location) location.content = item.Item.Location ?? '';
    drawn.texts = texts;
  }
  setNodeColors(item);
  formatNode(item);
}

/** The fill colour of a block: done grey, its own colour, its deadline status or its calendar's. */
export function getFillColor(item: ScheduleItem, calendarColor: string): string {
  return fillFor(item, calendarColor, Boolean(item.node?.classList.contains('completedScheduleItem')));
}

function fillFor(item: ScheduleItem, calendarColor: string, done: boolean): string {
  if (done) return completedFill;
  if (item.Item.CustomColor) return item.Item.CustomColor;
  if (item.Color) return `var(--item-${item.Color})`;
  return calendarColor;
}

/** What the colours are written from: the fill, the calendar's colour and the text colour. */
function colorsKey(fill: string, calendarColor: string): Values {
  return [fill, calendarColor, contrastingTextColor(fill)];
}

/** Colours the existing node; nothing when the block has none. */
export function setNodeColors(item: ScheduleItem): void {
  const node = item.node;
  if (!node) return;
  const calendarColor = calendarLookup.calendarColor(item.Item.CalendarID);
  const fill = getFillColor(item, calendarColor);
  drawnPartsOf(node).colors = colorsKey(fill, calendarColor);
  // The solid zero-width border whose colour the frame takes comes with the skeleton.
  const { inner, strip, info } = partsOf(node);
  if (inner) inner.style.background = fill;
  node.style.borderColor = fill;
  node.style.setProperty('--block-fill', fill);
  if (strip) strip.style.background = calendarColor;
  node.classList.toggle('show-calendar-color-left-border', fill !== calendarColor);
  if (info) info.style.color = contrastingTextColor(fill);
}

/** Horizontal layout, stacking order and the parts that depend on the block's height. */
export function formatNode(item: ScheduleItem): HTMLElement | undefined {
  const node = item.node;
  if (!node) return undefined;
  const { layout, pixelHeight } = geometryOf(item);
  drawnPartsOf(node).geometry = geometryKey(layout, pixelHeight);
  setGeometry(node, 'left', cssLength(layout.left));
  setGeometry(node, 'width', cssLength(layout.width));
  setGeometry(node, 'zIndex', String(layout.zIndex));
  node.classList.toggle('overlapping-scheduleItem', layout.isOverlapping);
  const { title, subtext } = partsOf(node);
  if (title) title.scheduleItemPixelHeight = pixelHeight;
  if (subtext) hideOutOfSight(subtext, pixelHeight < minHeightForSubtextPx);
  return node;
}

/** The horizontal layout and pixel height that `formatNode` writes. */
function geometryOf(item: ScheduleItem): { layout: HorizontalLayout; pixelHeight: number } {
  const layout = getHorizontalLayout(item, currentEnvironment());
  return { layout, pixelHeight: (item.percentHeight * layoutMetrics.scheduleHeight) / 100 };
}

function geometryKey(layout: HorizontalLayout, pixelHeight: number): Values {
  return [
    layout.left.percent,
    layout.left.px,
    layout.width.percent,
    layout.width.px,
    layout.zIndex,
    layout.isOverlapping,
    pixelHeight,
  ];
}

/** The fill's classes, and how many attributes and inline styles it has. */
function innerKey(inner: HTMLElement): Values {
  return [inner.className, inner.attributes.length, inner.style.length];
}

/**
 * Whether the node shows the block exactly as `writeBlock` would draw it: every part was last
 * written from what the block reads now, and no class came or went since the last full write.
 */
function isDrawnAs(node: HTMLElement, item: ScheduleItem): boolean {
  const drawn = drawnFrom.get(node);
  const calendarId = item.Item.CalendarID;
  if (!drawn || !sameValues(drawn.block, blockKey(item)) || !sameValues(drawn.place, placeKey(item))) {
    return false;
  }
  if (node.className !== drawn.className || !calendarLookup.hasCalendar(calendarId)) return false;
  const inner = node.firstElementChild as HTMLElement | null;
  if (!inner || !sameValues(drawn.inner, innerKey(inner))) return false;
  const calendarColor = calendarLookup.calendarColor(calendarId);
  const fill = fillFor(item, calendarColor, Boolean(item.ThisPartCompleted));
  if (!sameValues(drawn.colors, colorsKey(fill, calendarColor))) return false;
  if (!sameValues(drawn.texts, textsKey(item, calendarLookup.calendarTitle(calendarId)))) return false;
  const { layout, pixelHeight } = geometryOf(item);
  return sameValues(drawn.geometry, geometryKey(layout, pixelHeight));
}

/** Moves an element out of sight (a viewport width to the right, no height), or back. */
export function hideOutOfSight(el: HTMLElement, hidden: boolean): void {
  // A zoom passes every block: one that stays as it is gets no style written.
  if ((el.style.position === 'absolute') === hidden && (hidden || el.style.left === '')) return;
  el.style.position = hidden ? 'absolute' : '';
  el.style.left = hidden ? '100vw' : '';
  el.style.height = hidden ? '0' : '';
  el.style.overflow = hidden ? 'clip' : '';
}
