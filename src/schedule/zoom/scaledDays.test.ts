/*
 * Runs the scaling and the staged layout of the day columns against a page of 21 columns with one
 * block each. Animation frames are queued instead of run, so a test can stop between two frames
 * and look at which columns are still scaled. The layout itself is mocked, and its calls show
 * which days each frame handled.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appState } from '../../core/appState';
import { addDays, formatDate } from '../../core/dates';
import { makeTestBlock } from '../../testing/testBlocks';
import { modes, scheduleLayout } from '../scheduleLayout';
import { layOutDaysAnew, scaleDaysTo } from './scaledDays';

/** The frames asked for, run by the test one at a time. */
let frames: FrameRequestCallback[] = [];
const nextFrame = (): void => frames.shift()?.(0);

const first = new Date(2024, 2, 1);
const dayKeys = Array.from({ length: 21 }, (_, i) => formatDate(addDays(first, i), 'YYYYMMDD'));

beforeEach(() => {
  frames = [];
  // `push` returns the new queue length, which serves as the frame handle; the cancel stub ignores
  // it and drops the whole queue, which suffices while one pass runs at a time.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
  const container = Object.assign(document.createElement('div'), { id: 'day-columns-container' });
  // With the content at 1500 px this leaves 2 px for borders, so a zoom to 3000 px targets 1498 +
  // 3000 - 1500 = 2998 px.
  Object.defineProperty(container, 'clientHeight', { value: 1498 });
  for (const key of dayKeys)
    container.append(
      Object.assign(document.createElement('div'), {
        id: `Day${key}`,
        className: 'day-column',
      }),
    );
  const content = Object.assign(document.createElement('div'), { id: 'content' });
  document.body.replaceChildren(content, container);
  appState.content.style.height = '1500px';
  appState.scheduleItems = dayKeys.map((key, i) =>
    makeTestBlock(i + 1, `${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6)}`, '09:00', '10:00'),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const scaled = () => [...document.querySelectorAll<HTMLElement>('.day-column')].filter((c) => c.style.scale);

it('draws every day scaled, then lays out a shown day a frame and the others four at a time', () => {
  const format = vi.spyOn(scheduleLayout, 'format').mockImplementation(() => {});
  const laidOut: string[][] = [];
  const keysOf = (items: typeof appState.scheduleItems) =>
    items.map((item) => formatDate(item.StartTime, 'YYYYMMDD'));

  scaleDaysTo(3000);
  expect(scaled().map((c) => [c.style.height, c.style.scale])[0]).toEqual(['1498px', `1 ${2998 / 1498}`]);
  expect(scaled()).toHaveLength(21);
  layOutDaysAnew();
  while (frames.length > 0) {
    format.mockClear();
    nextFrame();
    laidOut.push(
      format.mock.calls.flatMap(([mode, items]) => (mode === modes.formatNodesMode ? keysOf(items!) : [])),
    );
  }
  // Positions 7 to 13 are in view and go one a frame; the other 14 days follow as 4, 4, 4 and 2.
  const out = [...dayKeys.slice(0, 7), ...dayKeys.slice(14)];
  expect(laidOut).toEqual([
    ...dayKeys.slice(7, 14).map((key) => [key]),
    out.slice(0, 4),
    out.slice(4, 8),
    out.slice(8, 12),
    out.slice(12),
  ]);
  expect(scaled()).toHaveLength(0);
  expect(document.querySelector<HTMLElement>('.day-column')!.style.height).toBe('');
});

it('starts over on a new zoom, drawing the days laid out meanwhile scaled again', () => {
  const format = vi.spyOn(scheduleLayout, 'format').mockImplementation(() => {});
  scaleDaysTo(3000);
  layOutDaysAnew();
  nextFrame();
  expect(scaled()).toHaveLength(20);
  // The column released by the first frame is no longer recorded, so this call records its height
  // and scales it again.
  scaleDaysTo(4500);
  expect(scaled()).toHaveLength(21);
  layOutDaysAnew();
  format.mockClear();
  while (frames.length > 0) nextFrame();
  expect(format.mock.calls.flatMap(([, items]) => items ?? [])).toHaveLength(21);
  expect(scaled()).toHaveLength(0);
});
