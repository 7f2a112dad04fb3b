/** Dispatched when the content changes from the schedule to another view. */
export { leavingScheduleView } from '../core/appState';
