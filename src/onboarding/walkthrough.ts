/**
 * The first-run walkthrough's chunk: the controller, its event gate and the steps that start or
 * resume it. The signed-in start-up loads it only when the start-up data names a stage.
 */
export { eventInterceptor } from './eventInterceptor';
export { inAppOnboarding } from './inAppOnboarding';
export { appServices, welcomeOnboarding } from './onboardingSteps';
export { syncEventsOnboarding } from './syncEventsOnboarding';
