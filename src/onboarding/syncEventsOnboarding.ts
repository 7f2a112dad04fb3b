/**
 * The last two steps of the first-run walkthrough: the offer to connect a calendar account (also
 * where a reload after the drag step resumes), and the end page with its confetti and Finish.
 */
import { html } from 'lit';
import { trackEvent, trackingPlan } from '../core/analytics';
import { handleError } from '../core/errors/errorHandler';
import { withInputLockIfFree } from '../core/inputLock';
import { bottomOverlayHeight } from '../core/layout';
import { NativeAnalyticsEvent, nativeAnalytics } from '../core/nativeAnalytics';
import { sleep } from '../core/utils/timing';
import { scopedClasses } from '../inputs/scopedClasses';
import { modalClasses } from '../modal/modal';
import { confetti } from '../modules/confetti';
import { scheduleZoom } from '../schedule/zoom/scheduleZoom';
import { calendarStore } from '../sidebar/calendar/calendarStore';
// The calendar screens' chunk: the providers and their add-account options.
import { loadCalendarScreens } from '../sidebar/calendar/wireCalendars';
import { eventInterceptor } from './eventInterceptor';
import { inAppOnboarding, onboardingClasses as c } from './inAppOnboarding';
import sheet from './syncEventsOnboarding.module.css';

const syncClasses = scopedClasses(sheet, ['buttons', 'calendarAccountOption', 'noButton'], 'calendar page');

function track(event: string): void {
  void trackEvent(event).catch(handleError);
}

export const syncEventsOnboarding = {
  async show(): Promise<void> {
    const screens = await loadCalendarScreens();
    if (inAppOnboarding.isOngoing) {
      bottomOverlayHeight.value = 0;
      scheduleZoom.setScheduleHeights();
      await this.fadeOut();
      this.updateModalContent(screens);
      this.fadeIn();
    } else {
      inAppOnboarding.pageNum = inAppOnboarding.numPages - 1;
      inAppOnboarding.setUpModal();
      this.updateModalContent(screens);
      inAppOnboarding.showModal();
    }
    track(trackingPlan.viewedSyncEventsOnboarding);
  },

  async fadeOut(): Promise<void> {
    const box = inAppOnboarding.modal;
    if (box) {
      const rect = box.getBoundingClientRect();
      box.classList.remove(c.prepareForTransitionToBottom, c.transition);
      box.style.bottom = `${window.innerHeight - rect.top - rect.height / 2}px`;
    }
    await inAppOnboarding.fadeOutModalContent();
  },

  updateModalContent(screens: Awaited<ReturnType<typeof loadCalendarScreens>>): void {
    const { addAccountDropdown, calendarServices } = screens;
    const options = calendarServices.list.map((provider) => {
      const option = addAccountDropdown.createAccountOptionNode(
        provider,
        (added, accountId) =>
          added.openCalendarAccountSettingsModal(
            accountId,
            addAccountDropdown.getCalendarAccountOptionNode(added),
          ),
        calendarStore.list.getValue(),
      );
      option.classList.add(syncClasses.calendarAccountOption);
      return option;
    });
    inAppOnboarding.setContent(
      html`<p class=${c.primaryText}>Almost done!</p>
        <p class=${c.secondaryText}>Do you have any calendars you want to sync?</p>
        <div class="${syncClasses.buttons} calendarVars">
          ${options}
          <button type="button" class=${syncClasses.noButton} @click=${() => this.continue(false)}>
            No, I'll start fresh
          </button>
        </div>`,
    );
    // The provider's settings dialog calls this once the chosen calendars are saved.
    eventInterceptor.allowedTargetCallback = () => this.continue(true);
    eventInterceptor.onDisallowedEvent = () => this.showHintArrow();
  },

  showHintArrow(): void {
    const button = document.querySelector(`.${syncClasses.noButton}`)?.getBoundingClientRect();
    if (button) inAppOnboarding.showHintArrow(button.top - 55, button.left - 25, 120);
  },

  fadeIn(): void {
    const box = inAppOnboarding.modal;
    box?.classList.add(c.transition);
    if (box) box.style.bottom = '50%';
    inAppOnboarding.fadeInModalContent();
  },

  /** Clears the stage and shows the end page; a failure leaves the page and its choices as they were. */
  async continue(isSyncing: boolean): Promise<void> {
    const run = async () => {
      await inAppOnboarding.setOnboardingStage('');
      eventInterceptor.allowedTargetCallback = undefined;
      await onboardingEnd.show(isSyncing);
    };
    // The settings dialog calls this from inside its own save, which may hold the input lock.
    const action = isSyncing ? run() : withInputLockIfFree(run);
    await action.catch(handleError);
  },
};

export const onboardingEnd = {
  async show(isSyncing: boolean): Promise<void> {
    await this.fadeOut();
    this.updateModalContent(isSyncing);
    eventInterceptor.onDisallowedEvent = () => inAppOnboarding.showHintArrow();
    this.fadeIn();
  },

  async fadeOut(): Promise<void> {
    inAppOnboarding.setModalHeight();
    await inAppOnboarding.fadeOutModalContent();
  },

  updateModalContent(isSyncing: boolean): void {
    inAppOnboarding.setContent(
      html`<p class=${c.primaryText}>You're all set!</p>
        <p class=${c.secondaryText}>
          ${
            isSyncing
              ? 'Your calendar is syncing in the background and will show up shortly. Feel free to start adding your tasks!'
              : 'Add the rest of your to-do list to see the perfect game plan for your week!'
          }
        </p>
        <button type="submit" class=${c.primaryButton} @click=${() => this.finishOnboarding()}>
          Finish
        </button>`,
    );
  },

  /**
   * Fades the page in and, a second later, bursts the confetti from the box. The page takes input
   * meanwhile: Finish pressed before then ends the walkthrough without the effect.
   */
  fadeIn(): void {
    const box = inAppOnboarding.modal;
    box?.classList.add(c.transition);
    inAppOnboarding.fadeInModalContent();
    void sleep(1000)
      .then(() => (box?.isConnected ? confetti.show(box) : undefined))
      .then(() => track(trackingPlan.viewedOnboardingEnd))
      .catch(handleError);
  },

  finishOnboarding(): void {
    inAppOnboarding.isOngoing = false;
    eventInterceptor.removeWindowListener();
    const box = inAppOnboarding.modal;
    box?.classList.remove(c.transition, c.transitionNone, modalClasses.show, c.show);
    setTimeout(() => box?.remove(), 100);
    track(trackingPlan.finishedOnboarding);
    void nativeAnalytics.logEvent(NativeAnalyticsEvent.finishedOnboarding).catch(handleError);
  },
};
