import { EventSource } from '../core/pipes';

/** Dispatched when the main view leaves the schedule, before the content type changes. */
export const leavingScheduleView = new EventSource();
