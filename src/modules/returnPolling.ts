/**
 * Polls for changes when the user comes back to the page: in the Android shell when the app becomes
 * active, elsewhere (browsers and the iOS shell) when the window gains focus, at most once a second.
 * Only the views that show server data poll: the schedule, the to-do list and search.
 */
import { appState, ContentType } from '../core/appState';
import { handleError } from '../core/errors/errorHandler';
import { addBreadcrumb } from '../core/errors/errorReporting';
import { getNativeShell } from '../core/native';
import { isAndroid } from '../core/platform';

export const FOCUS_POLL_GAP_MS = 1000;

const pollingViews: readonly string[] = [ContentType.schedule, ContentType.toDoList, ContentType.search];

function showsServerData(): boolean {
  return pollingViews.includes(appState.contentType);
}

/**
 * Registers the listener; the returned promise settles once it is in place (the shell's listener
 * registration is asynchronous). `poll` runs one change poll; `onAndroidActive` runs beside it
 * each time the Android app becomes active (the removal of delivered notifications).
 */
export async function addReturnPolling(
  poll: () => Promise<void>,
  onAndroidActive?: () => Promise<void>,
): Promise<void> {
  if (isAndroid()) {
    await getNativeShell().app.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) return;
      if (showsServerData()) void poll();
      void onAndroidActive?.().catch(handleError);
    });
    return;
  }
  // The gap's clock starts now, so a focus right after start-up does not poll.
  let lastPoll = Date.now();
  window.addEventListener('focus', () => {
    if (!showsServerData() || Date.now() - lastPoll < FOCUS_POLL_GAP_MS) return;
    lastPoll = Date.now();
    addBreadcrumb('sending GetUpdates from focus listener');
    void poll();
  });
}
