/** Puts the all-day bar into the schedule view's slot and fills the slots the bar itself reads. */
import { calendarStoreDeps } from '../sidebar/calendar/calendarStore';
import { loadedDateRange } from '../schedule/scheduleNavigation';
import { allDayBar } from '../schedule/scheduleViewDeps';
import { scheduleZoom } from '../schedule/zoom/scheduleZoom';
import { allDayEventBar, allDayEventBarDeps } from './allDayEventBar';

export function wireAllDayBar(): void {
  // The arrow functions keep `this` bound to the bar; bare method references would lose it.
  allDayBar.getBarElement = () => allDayEventBar.getBarHtml();
  allDayBar.initializeBar = (durationMs, timing) => allDayEventBar.initializeBar(durationMs, timing);
  allDayBar.getContainer = () => allDayEventBar.getContainer();
  allDayBar.formatBar = (numDaysPanned) => allDayEventBar.formatBar(numDaysPanned);
  allDayBar.formatAllDayEvents = (entries) => allDayEventBar.formatAllDayEvents(entries);
  // Reads the imported binding at each call, so a report shows the range current at that time.
  allDayEventBarDeps.loadedDateRange = () => loadedDateRange;
  allDayEventBarDeps.setScheduleHeights = (height) => scheduleZoom.setScheduleHeights(height);
  // The stripes are refreshed separately because `formatBar` sets only the height, and returns
  // early when the schedule is not the content shown.
  calendarStoreDeps.formatAllDayEventBar = (numDaysPanned) => {
    allDayEventBar.updateBusyAllDayEventStripes();
    allDayEventBar.formatBar(numDaysPanned);
  };
  calendarStoreDeps.setAllDayEventColors = (entry) => allDayEventBar.setAllDayEventColors(entry);
}
