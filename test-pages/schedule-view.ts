// Harness: the schedule view on the app's page skeleton. It starts the request client, asks for
// the first schedule with the view type of the query (`?view=3days`, "auto" when absent) and
// draws it. The floating menu's navigation buttons stand in the app header, and the page exposes
// the view's functions as `window.scheduleView` for the tests.
import { injectGlobalStyles } from '../src/css/globalStyles';
import { ContentType, setContentType } from '../src/core/appState';
import { httpGet, initHttpClient } from '../src/core/http';
import { userSettings } from '../src/core/settings';
import { ScheduleItemTitle } from '../src/schedule/scheduleItemTitle';
import { UserContent } from '../src/elements/userContent';
import { appState } from '../src/core/appState';
import { scheduleAnimator } from '../src/schedule/scheduleAnimation';
import { scheduleViewClasses } from '../src/schedule/dayColumns';
import {
  formatScheduleView,
  goToScheduleView,
  navigateOnSchedule,
  renderInitialSchedule,
  setScheduleViewType,
  updateScheduleWithAnimation,
} from '../src/schedule/scheduleView';
import * as navigation from '../src/schedule/scheduleNavigation';
import { scheduleViewType } from '../src/schedule/scheduleViewType';
import { ScheduleViewDropdown } from '../src/schedule/scheduleViewDropdown';
import { calendarLookup } from '../src/schedule/calendarLookup';
import { highlightedItems } from '../src/schedule/highlightedItems';
import type { ScheduleResponse } from '../src/core/scheduleTypes';
import { scheduleZoom } from '../src/schedule/zoom/scheduleZoom';
import { scheduleLayout } from '../src/schedule/scheduleLayout';
import { appClock } from '../src/schedule/appClock';
import { wireAppClock, wireContentLayout, wireScheduleView } from '../src/schedule/wireSchedule';

injectGlobalStyles();
// The view wired as the app wires it, with the stand-ins of the calendar lookup.
wireAppClock();
wireContentLayout();
wireScheduleView();
document.body.classList.remove('hide-until-styles-load');
document.body.classList.add('light');
if (!customElements.get('schedule-item-title'))
  customElements.define('schedule-item-title', ScheduleItemTitle);
if (!customElements.get('user-content')) customElements.define('user-content', UserContent);
if (!customElements.get('schedule-view-dropdown'))
  customElements.define('schedule-view-dropdown', ScheduleViewDropdown);

const query = new URLSearchParams(location.search);
const view = query.get('view') ?? 'auto';
const weekStart = Number(query.get('weekStart') ?? 0);
userSettings.setValue({ ...userSettings.getValue(), weekStartType: weekStart });
scheduleViewType.setValue(view);

// The floating menu's arrows and "today", which the view flashes and hides.
const nav = document.createElement('div');
nav.id = 'harness-nav';
// One row, whatever the header's own layout does with its children.
nav.style.cssText = 'display: flex; flex-direction: row; flex-shrink: 0; gap: 4px; align-items: center';
const buttons: [string, string, number | string][] = [
  ['schedule-nav-double-left', '«', 'double-left'],
  ['schedule-nav-left', '‹', -1],
  ['today-nav', 'Today', 'today'],
  ['schedule-nav-right', '›', 1],
  ['schedule-nav-double-right', '»', 'double-right'],
];
for (const [id, text, move] of buttons) {
  const button = document.createElement('button');
  button.id = id;
  button.type = 'button';
  button.className = 'daywren-nav-button';
  button.textContent = text;
  button.addEventListener('click', () => {
    const v = Number({ day: 1, '3days': 3, '4days': 4 }[scheduleViewType.getValue()] ?? 7);
    if (move === 'double-left') navigateOnSchedule(-v);
    else if (move === 'double-right') navigateOnSchedule(v);
    else navigateOnSchedule(move);
  });
  nav.append(button);
}
// The view switch as the header holds it, and its menu copy, which a wide header hides.
const menuCopy = document.createElement('schedule-view-dropdown');
menuCopy.setAttribute('inMenu', '');
nav.append(document.createElement('schedule-view-dropdown'), menuCopy);
document.getElementById('appHeader')!.append(nav);

let initialResponse: ScheduleResponse | undefined;
/** How long the first schedule took: the request, and from its answer to the painted view. */
const timings = { requestMs: 0, answerToDrawnMs: 0 };
/** The ids of the block nodes in the page when the first frame was painted. */
let drawnInFirstFrame: string[] = [];

const harness = {
  calendarLookup,
  highlightedItems,
  get initialResponse() {
    return initialResponse;
  },
  timings,
  get drawnInFirstFrame() {
    return drawnInFirstFrame;
  },
  /** Whether blocks that the first frame left out are still being drawn. */
  get drawingDeferred() {
    return scheduleLayout.drawingDeferred;
  },
  navigateOnSchedule,
  goToScheduleView,
  updateScheduleWithAnimation,
  setScheduleViewType,
  formatScheduleView,
  scheduleZoom,
  scheduleAnimator,
  classes: scheduleViewClasses,
  get scheduleTimeout() {
    return navigation.scheduleTimeout;
  },
  get loadedDateRange() {
    return navigation.loadedDateRange;
  },
  get scheduleItems() {
    return appState.scheduleItems;
  },
  showList: () => setContentType(ContentType.toDoList),
};
export type ScheduleViewHarness = typeof harness;
window.scheduleView = harness;

async function start(): Promise<void> {
  await initHttpClient();
  // The user's zone is the account's, as in the app: "today" comes through the server's offset.
  await appClock.updateClientToAppOffsetMilliseconds();
  const asked = performance.now();
  const answer = await httpGet<navigation.GetScheduleAnswer>('/api/Schedule/GetSchedule', {
    params: { scheduleViewType: scheduleViewType.getValue() },
  });
  const answered = performance.now();
  initialResponse = answer.data.scheduleResponse;
  await renderInitialSchedule(answer.data);
  // The frame after the next animation frame's callbacks is the first that shows the view.
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
  timings.requestMs = answered - asked;
  timings.answerToDrawnMs = performance.now() - answered;
  drawnInFirstFrame = [...document.querySelectorAll('.outerScheduleItem')].map((node) => node.id);
  document.body.dataset.ready = 'true';
}

start().catch((error: unknown) => {
  document.body.dataset.ready = `failed: ${String(error)}`;
});
