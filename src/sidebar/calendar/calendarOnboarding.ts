/**
 * What the calendar-account flows ask of the first-run walkthrough: whether it runs (its flows then
 * open in the app-wide modal and sync one calendar only), and the gate's pending allowed-target
 * press. The walkthrough's wiring fills these slots at start-up.
 */
import { defineSlots } from '../../core/slots';

export const calendarOnboarding: {
  isOngoing: () => boolean;
  allowedTargetCallback: () => (() => Promise<void> | void) | undefined;
} = defineSlots('calendarOnboarding', {
  isOngoing: () => false,
  allowedTargetCallback: () => undefined,
});
