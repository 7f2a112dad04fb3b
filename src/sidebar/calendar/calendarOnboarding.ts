/**
 * What the calendar-account flows ask of the first-run walkthrough: whether it runs (its flows then
 * open in the app-wide modal and sync one calendar only), and the gate's pending allowed-target
 * press. The walkthrough fills these slots; until then it never runs, except that test builds can switch the stand-in on.
 */
import { defineSlots } from '../../core/slots';

/** The stand-in's switch, which only the test builds' hooks turn. */
export const onboardingStandIn = { isOngoing: false };

export const calendarOnboarding: {
  isOngoing: () => boolean;
  allowedTargetCallback: () => (() => Promise<void> | void) | undefined;
} = defineSlots('calendarOnboarding', {
  isOngoing: () => onboardingStandIn.isOngoing,
  allowedTargetCallback: () => undefined,
});
