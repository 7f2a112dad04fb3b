/**
 * The date that new due dates and earliest starts fall back on when the form has none: the day
 * shown in the schedule while the schedule is on screen, else the next whole minute of app time.
 */
import { appState, ContentType } from '../../core/appState';
import { toDate } from '../../core/dates';
import { appClock } from '../../schedule/appClock';

export function getFallbackReferenceDate(): Date {
  const shown = appClock.displayDateTime;
  if (appState.contentType === ContentType.schedule && shown) return toDate(shown);
  return appClock.nextMinuteInAppTime();
}
