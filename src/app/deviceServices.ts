/**
 * The device services, a chunk of their own that the signed-in app fetches once the first
 * schedule is drawn (or when a slot needs it first): push notifications, the review prompt and
 * the support chat.
 */
export { pushNotifications } from '../modules/pushNotifications';
export { ratingPrompt } from '../modules/ratingPrompt';
export { supportCenter } from '../modules/supportCenter';
