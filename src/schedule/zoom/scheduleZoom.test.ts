/*
 * Runs the zoom through its steps, its scroll keeping and its placing of the content, in a small
 * hand-built DOM. Layout numbers come from stubbed properties; in the zoom tests the content's
 * height is parsed from its own style, so what the zoom writes is what it reads back. The zoom
 * under test is one shared object, so its state is put back before each test. Tests that change
 * the drawn height call initializeContainer first, because without a display node a new level is
 * merely stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appState } from '../../core/appState';
import { preferences } from '../../core/preferences';
import { getScrollTop, scheduleZoom, setScrollTop } from './scheduleZoom';

const headerBottom = 110;

/** The content's height follows its style, as laid out; it starts below the headers. */
function setContent(heightPx: number): void {
  const content = appState.content;
  // Being configurable, the property can be defined again on the same element. Without a height in
  // the style it gives 0, and the zoom then goes by its value.
  Object.defineProperty(content, 'offsetHeight', {
    configurable: true,
    get: () => parseFloat(content.style.height) || 0,
  });
  Object.defineProperty(content, 'offsetTop', { configurable: true, value: headerBottom });
  content.style.height = `${heightPx}px`;
}

beforeEach(() => {
  document.body.innerHTML =
    '<div id="content-wrapper"><div id="content"></div></div>' +
    '<div class="allDayEventBarContainer"></div><button id="zoomVal"></button>';
  scheduleZoom.displayNode = undefined;
  scheduleZoom.index = undefined;
  scheduleZoom.value = 100;
});

describe('zoom steps', () => {
  // 112.5 % is 1687.5 px, 12.5 away from both 100 and 125; the strict comparison keeps the earlier
  // level, so the steps lead to 125 and 90.
  it.each([
    ['in from 110 %: snaps to 100 % and steps to 125 %', 110, 'in', 125],
    ['out from 110 %: snaps to 100 % and steps to 90 %', 110, 'out', 90],
    ['in from exactly between 100 % and 125 %: from the lower', 112.5, 'in', 125],
    ['out from exactly between 100 % and 125 %: from the lower', 112.5, 'out', 90],
    ['in at the last level: nothing', 600, 'in', 600],
    ['out at the first level: nothing', 40, 'out', 40],
    ['reset: 100 %', 350, 'reset', 100],
  ] as const)('%s', (_, percent, step, expected) => {
    setContent((1500 * percent) / 100);
    // Skipping the snap leaves the value at 100, so the step has to find its level from the
    // height.
    scheduleZoom.initializeContainer(true);
    scheduleZoom[step]();
    expect(scheduleZoom.value).toBe(expected);
    expect(appState.content.offsetHeight).toBe((1500 * expected) / 100);
    expect(document.getElementById('zoomVal')!.textContent).toBe(`${expected}%`);
  });

  it('keeps the time in the middle of the view and remembers the level', async () => {
    setContent(1500);
    scheduleZoom.initializeContainer();
    const half = (window.innerHeight - headerBottom) / 2;
    // 12:00 lies in the middle of the view.
    setScrollTop(750 - half);
    scheduleZoom.to(200);
    expect(appState.content.offsetHeight).toBe(3000);
    // The middle moves from 750 of 1500 px to 750 / 1500 * 3000 = 1500.
    expect(getScrollTop() + half).toBeCloseTo(1500, 5);
    expect(await preferences.get(preferences.keys.zoom)).toBe('200');
  });

  it('keeps a pinched level on the first render and only stores a level before it', async () => {
    setContent(1500);
    scheduleZoom.value = 137;
    // Snapping here would turn 137 into 100, as the content is 1500 px high.
    scheduleZoom.initializeContainer(true);
    expect(scheduleZoom.value).toBe(137);
    expect(document.getElementById('zoomVal')!.textContent).toBe('137%');

    scheduleZoom.displayNode = undefined;
    await preferences.set(preferences.keys.zoom, '150');
    await scheduleZoom.loadStoredLevel();
    expect(scheduleZoom.value).toBe(150);
    // A drawn 150 % would be 2250 px.
    expect(appState.content.offsetHeight).toBe(1500);
  });
});

describe('placing the content below the headers', () => {
  /** Counts the reads of the content's and the page's layout. */
  function countLayoutReads(): { reads: number } {
    const count = { reads: 0 };
    const content = appState.content;
    for (const [target, name] of [
      [content, 'offsetTop'],
      [content, 'offsetHeight'],
      [document.body, 'scrollTop'],
    ] as const) {
      let value = 0;
      Object.defineProperty(target, name, {
        configurable: true,
        // Counts the read, then gives the value last set; writes go uncounted.
        get: () => (count.reads++, value),
        set: (next: number) => (value = next),
      });
    }
    return count;
  }

  it('the first sizing reads no layout and gives the scroll padding the header height', () => {
    // An empty top marks content that was never placed.
    appState.content.removeAttribute('style');
    const count = countLayoutReads();
    const height = scheduleZoom.setScheduleHeights();
    expect(height).toBe(1500);
    expect(count.reads).toBe(0);
    expect(appState.content.style.top).toBe(`${headerBottom}px`);
    expect(document.body.style.scrollPaddingTop).toBe(`${headerBottom}px`);
  });

  it('an all-day bar opened later moves the content and the scroll padding down with it', () => {
    // The first call sets the top, so the second has an old position to move from.
    scheduleZoom.setScheduleHeights();
    scheduleZoom.setScheduleHeights(25);
    expect(appState.content.style.top).toBe(`${headerBottom + 25}px`);
    expect(document.body.style.scrollPaddingTop).toBe(`${headerBottom + 25}px`);
  });
});
