/** The app's own log of its analytics events; the development server takes them and keeps none. */
import type { ApiRoute } from '../api.js';
import { ok } from '../api.js';
import { required, text, utcInstant } from '../fields.js';
import { schedulePaths } from '../../src/core/api/schedule.js';

export const analyticsRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: schedulePaths.logAmplitudeEvent,
    signedIn: true,
    form: { eventName: required(text(200)), date: required(utcInstant()) },
    handler: () => ok({ success: true }),
  },
];
