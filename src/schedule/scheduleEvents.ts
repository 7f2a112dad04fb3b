import { EventSource } from '../core/pipes';

/** Dispatched when the content changes from the schedule to another view. */
export const leavingScheduleView = new EventSource();
