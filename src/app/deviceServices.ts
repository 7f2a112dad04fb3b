/**
 * The device services, a chunk of their own that the signed-in app fetches once the first
 * schedule is drawn (or when a slot needs it first): push notifications, the review prompt and
 * the support chat.
 */
export { pushNotifications } from '../core/pushNotifications';
export { ratingPrompt } from '../core/ratingPrompt';
export { supportCenter } from '../core/supportCenter';
