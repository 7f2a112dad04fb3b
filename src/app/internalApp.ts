/**
 * The signed-in app: loaded on demand by the route `/app`. Its module body creates the signed-in
 * singletons and fills the slot records through which lower layers call upward; `loadInternalApp`
 * then loads the user's data under the input lock and draws the first schedule.
 */
// The create button's plus, shown once the app has loaded, is a glyph of the icon font.
import '../fonts/iconFont.css';
import { loadPoppinsFaces } from '../fonts/poppins';
import type { AxiosResponse } from 'axios';
import { answerRecord, isRecord, MalformedAnswerError } from '../core/answers';
import { ContentType, setContentType } from '../core/appState';
import { getBrowserTimeZone } from '../core/dates';
import { addBreadcrumb, errorReportingSetup } from '../core/errors/errorReporting';
import { httpClient, httpGet } from '../core/http';
import { withInputLock } from '../core/inputLock';
import { preferences } from '../core/preferences';
import { isAndroid, isIOS } from '../core/platform';
import { loadAnalytics, loadDeviceServices } from './wireServices';
import { actionHistory, currentUser, featureFlagOverrides, userSettings } from '../core/user';
import type { User, UserSettings } from '../core/user';
import { unfilledSlots } from '../core/slots';
import { withConnectedStackTrace } from '../core/wrappers';
import { afterNextPaint } from '../core/utils/timing';
import { setDefaultColors } from '../css/colorSets';
import { loadInboxEntries } from '../inbox/inboxLoader';
import { tagStore } from '../sidebar/tags/tagStore';
import { attachModalOverlayClose } from '../modal/modal';
import { appClock } from '../schedule/appClock';
import { sidebar, types } from '../sidebar/sidebar';
import { calendarStore } from '../sidebar/calendar/calendarStore';
import { syncInfoStore } from '../sidebar/calendar/calendarAccountStore';
import { deferredImports } from '../modules/deferredImports';
import { recalculationIndicator } from '../modules/recalculate';
import { floatingMenu } from '../floatingMenu/floatingMenu';
import { renderHeader } from '../header/header';
import { tasksMissingDeadlineIndicator } from '../header/tasksMissingDeadlineIndicator';
import { loadNotesSanitizer } from '../sidebar/item/notesMarkup';
import { historyStateManager, renderToDoListView } from './historyStateManager';
import { addReturnPolling } from '../modules/returnPolling';
import type { RouteMatch } from './routeTypes';
import { wireSlots } from './wiring';
import { interceptResponse } from './responseHandler';
import { pollOnFocus, startSlowPolling } from '../modules/pollers';
import { initializeScheduleViewType, renderInitialSchedule } from '../schedule/scheduleView';
import { readGetScheduleAnswer } from '../schedule/scheduleAnswers';
import { scheduleViewType } from '../schedule/scheduleViewType';
import { resizeContent, setContentTransitions } from '../schedule/zoom/contentLayout';
import { sidebarTouchManager } from '../sidebar/sidebarSwipe';
import { loadedItemEditor, loadItemEditor } from '../sidebar/item/itemEditorLoader';
import { itemSettings } from '../sidebar/itemSettings/itemSettings';
import { timeProfileStore } from '../sidebar/timeProfiles/timeProfileStore';
import { schedulePaths } from '../core/api/schedule';
import { redirectIfEmailNotConfirmed } from '../account/emailGrace';
import { startOnboarding } from '../onboarding/wireOnboarding';
import { confetti } from '../modules/confetti';
import { theme } from '../core/theme';

/** What test builds put on `window.daywrenTest`. */
export interface DaywrenTestHooks {
  renderToDoListView: typeof renderToDoListView;
  unfilledSlots: typeof unfilledSlots;
}

/** The answer of the start-up data request, as far as the start-up reads it. */
export interface InitialData {
  user?: User;
  calendarAccounts?: unknown[];
  calendars?: unknown[];
  defaultCalendarID?: number;
  colors?: string[];
  clientToAppOffsetMilliseconds?: number;
  userSettings?: UserSettings;
  timeProfiles?: unknown[];
  defaultTimeProfileId?: number;
  itemSettings?: Record<string, unknown>;
  featureFlagOverrideInfo?: Record<string, string>;
  onboardingStage?: string;
}

/** The start-up data, checked where the start-up reads records from it. */
function readInitialData(body: unknown): InitialData {
  const data = answerRecord(body, schedulePaths.initialData);
  const user = data.user;
  if (user !== undefined && user !== null && (!isRecord(user) || typeof user.id !== 'number')) {
    throw new MalformedAnswerError(schedulePaths.initialData, 'user has no id');
  }
  for (const field of ['userSettings', 'featureFlagOverrideInfo']) {
    if (data[field] !== undefined && data[field] !== null && !isRecord(data[field])) {
      throw new MalformedAnswerError(schedulePaths.initialData, `${field} is not a JSON object`);
    }
  }
  return data as InitialData;
}

// Slots filled once, when the signed-in bundle is first loaded.
wireSlots();
// Browser tests reach a view switch that is held by the input lock on screen, and the slots that
// the wiring left to later screens.
if (import.meta.env.MODE === 'test') {
  const hooks: DaywrenTestHooks = { renderToDoListView, unfilledSlots };
  (window as unknown as { daywrenTest: DaywrenTestHooks }).daywrenTest = hooks;
}

// Every answer, successful or failed, passes the response handler before it reaches its caller.
httpClient.interceptors.request.use((config) => {
  addBreadcrumb(`sending ${config.method?.toUpperCase() ?? ''} request to ${config.url ?? ''}`);
  return config;
});
httpClient.interceptors.response.use(
  (response) => interceptResponse(response, undefined),
  (error: unknown) => interceptResponse((error as { response?: AxiosResponse }).response, error),
);

/** The first start-up: true once it has finished, false when it failed. */
let internalAppLoad: Promise<boolean> | undefined;

/** Reloads at most once per browser tab when the server sends start-up data without a user. */
const reloadMarkerKey = 'daywren.reloadedForMissingUser';

function reloadForMissingUser(): boolean {
  if (sessionStorage.getItem(reloadMarkerKey)) {
    sessionStorage.removeItem(reloadMarkerKey);
    return false;
  }
  sessionStorage.setItem(reloadMarkerKey, '1');
  window.location.reload();
  return true;
}

/** The Delete key asks to delete the open item, unless the user is typing or a modal is open. */
function onDeleteKey(event: KeyboardEvent): void {
  if (event.key !== 'Delete' && event.keyCode !== 46) return;
  if (sidebar.key !== 'editItem') return;
  if (document.querySelector('.sidebarModalOverlay, .modalOverlay.show, #overlay.show')) return;
  const focused = document.activeElement;
  if (
    focused instanceof HTMLElement &&
    (focused.isContentEditable ||
      focused.closest('.ql-editor, #editor') ||
      ['INPUT', 'TEXTAREA', 'SELECT'].includes(focused.tagName))
  ) {
    return;
  }
  // An open edit form has loaded the editor's screen.
  loadedItemEditor()?.deleteKeyPressed();
}

/** Whether a start-up that failed later on has already installed the page's input handlers. */
let inputHandlersInstalled = false;

/** The create button, the Delete key, the sidebar swipe, the sidebars and the history states. */
function installInputHandlers(): void {
  if (inputHandlersInstalled) return;
  inputHandlersInstalled = true;
  document.getElementById('createButton')?.addEventListener('click', () => void sidebar.goTo('createItem'));
  document.addEventListener('keydown', onDeleteKey);
  sidebarTouchManager.attach();
  // The other screens' sidebars register here once those screens exist.
  historyStateManager.initialize();
}

/**
 * The start-up. `onScreen` settles once it has ended, with the first schedule drawn or failed, and
 * the page has been painted: the loads that the first schedule does not need wait for it.
 */
async function startUp(
  background: Promise<unknown>[],
  onScreen: Promise<void>,
): Promise<InitialData | undefined> {
  const afterFirstSchedule = (load: () => Promise<unknown>): void => {
    background.push(onScreen.then(load));
  };
  appClock.clientTimeZone = getBrowserTimeZone();
  const answer = await httpGet<unknown>(schedulePaths.initialData, {
    params: { clientTimeZone: appClock.clientTimeZone },
  });
  const data = readInitialData(answer.data);
  if (!data.user) {
    if (reloadForMissingUser()) return undefined;
    throw new Error('The start-up data came without a user.');
  }
  sessionStorage.removeItem(reloadMarkerKey);
  currentUser.setValue(data.user);
  // An unconfirmed address past its two days leads to the notice page instead of the app.
  if (redirectIfEmailNotConfirmed()) return undefined;
  const analyticsUser = currentUser.getValue();
  background.push(loadAnalytics().then(({ setAnalyticsUser }) => setAnalyticsUser(analyticsUser)));

  void errorReportingSetup.setUser({ id: data.user.id, identityUserId: data.user.identityUserId });
  const user = data.user;
  afterFirstSchedule(() => loadDeviceServices().then(({ supportCenter }) => supportCenter.initialize(user)));
  calendarStore.setInfoFromResponse(answer);
  // The response handler applied the answer's sync information before its accounts were stored;
  // its listeners hear it again with them.
  syncInfoStore.changed.dispatch();
  if (Array.isArray(data.colors)) setDefaultColors(data.colors);
  if (typeof data.clientToAppOffsetMilliseconds === 'number') {
    appClock.clientToAppOffsetMilliseconds = data.clientToAppOffsetMilliseconds;
  }
  if (data.userSettings) userSettings.setValue({ ...userSettings.getValue(), ...data.userSettings });
  // Settings equal to the defaults (a new account's) change nothing to hear: the theme's class
  // still goes on the body, which holds the theme's variables.
  if (!document.body.classList.contains(theme.getTheme())) theme.applyTheme();
  timeProfileStore.setInfoFromResponse(answer);
  itemSettings.updateFromResponse(answer);
  actionHistory.setValues(data.user.actionHistory);
  featureFlagOverrides.setValue(data.featureFlagOverrideInfo ?? {});

  setContentType(ContentType.schedule);
  installInputHandlers();

  const stage = data.onboardingStage ?? '';
  await initializeScheduleViewType(stage);
  const schedule = await httpGet<unknown>(schedulePaths.getSchedule, {
    params: { scheduleViewType: scheduleViewType.getValue() },
  });
  // Checked before anything is drawn from it.
  const scheduleResponse = readGetScheduleAnswer(schedule.data, schedulePaths.getSchedule);
  renderHeader();
  recalculationIndicator.showIdleIcons();
  // The menu opens again when it was open at the end of the last visit.
  if (
    !stage &&
    !sidebar.shouldBeFullscreen() &&
    (await preferences.get(preferences.keys.isMenuOpen)) === 'true'
  ) {
    background.push(sidebar.goTo(types.menu.key));
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setContentTransitions(true)));
  document.body.classList.remove('account-page');
  floatingMenu.update();
  await renderInitialSchedule({ scheduleResponse });
  // A stage starts or resumes the first-run walkthrough, whose end needs the confetti.
  if (stage) {
    background.push(confetti.load());
    const resumed = await startOnboarding(stage);
    if (resumed) background.push(resumed);
  }
  const settings = userSettings.getValue();
  if (
    settings.detectTimeZoneChanges &&
    !stage &&
    settings.timeZone &&
    settings.timeZone !== getBrowserTimeZone()
  ) {
    appClock.showChangeTimeZoneModal();
  }
  // The loads that the start-up does not wait for.
  background.push(tasksMissingDeadlineIndicator.load());
  background.push(loadInboxEntries());
  background.push(tagStore.loadTags());
  afterFirstSchedule(() => loadDeviceServices().then(({ pushNotifications }) => pushNotifications.setUp()));
  for (const element of [...document.getElementsByClassName('hide-until-app-load')]) {
    element.classList.remove('hide-until-app-load');
  }
  sidebar.el.style.transition = sidebar.transformTransition;
  // In the Android shell, delivered notifications go when the app comes back, and once now.
  const removeDelivered = () =>
    loadDeviceServices().then(({ pushNotifications }) => pushNotifications.removeDeliveredNotifications());
  background.push(addReturnPolling(() => pollOnFocus(), removeDelivered));
  if (isAndroid()) afterFirstSchedule(removeDelivered);
  // The advertising platform's conversion tag (a chunk of its own, with an outside script).
  afterFirstSchedule(() => import('../modules/conversionTag').then((tag) => tag.loadConversionTag()));
  // Older accounts are asked once to opt in to the newsletter (a chunk of its own).
  afterFirstSchedule(() =>
    import('../modules/newsletterSubscription').then((n) => n.offerNewsletter(user, stage)),
  );
  // In the iOS shell, whether the installation came from a search-ads campaign (a chunk of its own).
  if (isIOS()) {
    afterFirstSchedule(() =>
      Promise.all([import('../core/appleAds'), loadAnalytics()]).then(([{ appleAds }, analytics]) =>
        appleAds.loadAttributionData((properties) => analytics.sendIdentify(properties)),
      ),
    );
  }
  background.push(loadPoppinsFaces());
  attachModalOverlayClose();
  window.addEventListener('resize', () => resizeContent());
  window.addEventListener('keydown', (event) => {
    if (event.key === 'PageDown' || event.key === 'PageUp') event.preventDefault();
  });
  // The notes' sanitiser is fetched now, so that an editor opened later shows its notes at once.
  deferredImports.importOnAppLoad(loadNotesSanitizer);
  // In the Android shell the notes editor's newline fix is fetched as well.
  if (isAndroid()) deferredImports.importOnAppLoad(async () => (await loadItemEditor()).loadNewlineFix());
  void onScreen.then(() => deferredImports.importAll());
  setTimeout(() => void startSlowPolling(false), 3000);
  return data;
}

/**
 * Runs the start-up once per page; a later call waits for it and then runs its own callback. When
 * the start-up fails, the callers that waited for it end without their callback (the failure is
 * reported once, by the first call), and the next call starts it again.
 */
export async function loadInternalApp(afterLoad?: () => Promise<void>): Promise<void> {
  if (internalAppLoad) {
    const started = await internalAppLoad;
    if (started && afterLoad) await afterLoad();
    return;
  }
  let settle!: (started: boolean) => void;
  internalAppLoad = new Promise((resolve) => (settle = resolve));
  history.replaceState({ contentType: ContentType.schedule }, document.title);
  const background: Promise<unknown>[] = [];
  let ended!: () => void;
  const onScreen = new Promise<void>((resolve) => (ended = resolve)).then(() => afterNextPaint());
  try {
    const started = await withInputLock(() => startUp(background, onScreen));
    // The page is on its way elsewhere (a reload, the confirmation notice): nothing more to do.
    if (!started) afterLoad = undefined;
  } catch (error) {
    internalAppLoad = undefined;
    settle(false);
    ended();
    throw error;
  }
  ended();
  if (afterLoad) background.push(afterLoad());
  void withConnectedStackTrace(() => Promise.all(background));
  settle(true);
}

/** Opens the edit sidebar of the occurrence that an item link names. */
export async function openEditItemFromRoute(match: RouteMatch): Promise<void> {
  await (await loadItemEditor()).openEditItemFromRoute(match);
}

/** Opens the create sidebar, as the link to a new item asks. */
export async function openCreateItemFromRoute(): Promise<void> {
  await sidebar.goTo('createItem', { force: true });
}
