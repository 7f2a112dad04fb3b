/**
 * What the other screens ask of the first-run walkthrough, filled at start-up: whether it runs, the
 * gate's verdict on a press, the page's hint for a blocked attempt and the page's step for a
 * completed action. The walkthrough itself is a chunk that only a start-up with a stage loads;
 * until then, and for users who have finished it, it never runs.
 */
import type { OnboardingStage } from '../core/api/schedule';
import { touchManagerDeps } from '../elements/touchManager';
import {
  handleRecalculateResponse,
  recalculate,
  recalculateDeps,
  recalculationIndicator,
} from '../modules/recalculate';
import { timeProfileStore } from '../sidebar/timeProfiles/timeProfileStore';
import { responseHandlerDeps } from '../app/responseHandler';
import { appClockDeps } from '../schedule/appClock';
import { dragDeps } from '../schedule/dragDrop/dragDeps';
import { scheduleLayout } from '../schedule/scheduleLayout';
import { calendarOnboarding } from '../sidebar/calendar/calendarOnboarding';
import type * as WalkthroughChunk from './walkthrough';

type Walkthrough = typeof WalkthroughChunk;

let walkthrough: Walkthrough | undefined;

export async function loadWalkthrough(): Promise<Walkthrough> {
  if (!walkthrough) {
    const chunk = await import('./walkthrough');
    Object.assign(chunk.appServices, {
      recalculate,
      handleRecalculateResponse,
      recalculationIndicator,
      timeProfileStore,
    });
    walkthrough = chunk;
  }
  return walkthrough;
}

const isOngoing = (): boolean => walkthrough?.inAppOnboarding.isOngoing === true;
const gate = () => walkthrough?.eventInterceptor;
const allowedTargetCallback = () => gate()?.allowedTargetCallback;

export function wireOnboarding(): void {
  appClockDeps.isOnboardingOngoing = isOngoing;
  responseHandlerDeps.isOnboardingOngoing = isOngoing;
  touchManagerDeps.inAppOnboarding = {
    get isOngoing() {
      return isOngoing();
    },
  };
  touchManagerDeps.eventInterceptor = {
    get onDisallowedEvent() {
      return gate()?.onDisallowedEvent;
    },
  };
  recalculateDeps.allowedTargetCallback = allowedTargetCallback;
  dragDeps.onboarding = {
    isOngoing,
    isEventAllowed: (event) => gate()?.isEventAllowed(event) ?? true,
    get onDisallowedEvent() {
      return gate()?.onDisallowedEvent;
    },
    allowedTargetCallback,
  };
  calendarOnboarding.isOngoing = isOngoing;
  calendarOnboarding.allowedTargetCallback = allowedTargetCallback;
}

/**
 * Starts the walkthrough for the start-up's stage: its welcome page, waited for, or its calendar
 * page, whose drawing is given back for the start-up's background list. Nothing for any other stage.
 */
export async function startOnboarding(stage: string): Promise<Promise<void> | undefined> {
  const known: OnboardingStage[] = ['autoScheduling', 'syncEvents'];
  if (!known.includes(stage as OnboardingStage)) return undefined;
  const { welcomeOnboarding, syncEventsOnboarding } = await loadWalkthrough();
  // The walkthrough points at blocks wherever they lie.
  scheduleLayout.drawDeferred();
  if (stage === 'autoScheduling') {
    await welcomeOnboarding.show();
    return undefined;
  }
  return syncEventsOnboarding.show();
}
