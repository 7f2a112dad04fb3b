/**
 * `inAppOnboarding`: the first-run walkthrough's controller. It owns the small box that floats over
 * the schedule (its progress bar, its page content and the fades between pages), the page count,
 * the hint arrow, the demonstration video and the stage the server keeps; the steps drive it, and
 * the event gate lets input reach only what the current page allows while it runs.
 */
import { render } from 'lit';
import type { TemplateResult } from 'lit';
import { schedulePaths } from '../core/api/schedule';
import type { OnboardingStage } from '../core/api/schedule';
import { appState } from '../core/appState';
import { httpPost } from '../core/http';
import { getCombinedHeaderHeight } from '../core/layout';
import { sleep } from '../core/utils/timing';
import { scopedClasses } from '../inputs/scopedClasses';
import { modalClasses } from '../modal/modal';
import { toastClasses } from '../popup/toast';
import { eventInterceptor } from './eventInterceptor';
import sheet from './inAppOnboarding.module.css';

export const onboardingClasses = scopedClasses(
  sheet,
  [
    'modal',
    'show',
    'progressBar',
    'modalContent',
    'visible',
    'primaryText',
    'secondaryText',
    'primaryButton',
    'accent',
    'colourWord',
    'green',
    'orange',
    'red',
    'transitionNone',
    'prepareForTransitionToBottom',
    'transition',
    'arrow',
    'arrowInner',
    'arrowPoint',
    'arrowShaft',
    'videoPlaceholder',
    'video',
  ],
  'walkthrough',
);

/** How long the content takes to fade out between pages. */
export const fadeOutMs = 300;
/** How long a hint arrow stays: its two alternating runs of 1 s. */
export const hintArrowMs = 2000;

export const demonstrationVideoUrl = '/images/misc/adjust_automatically.mp4';

export class InAppOnboarding {
  isOngoing = false;
  readonly numPages = 8;
  pageNum = 0;
  video: HTMLVideoElement | undefined;
  hintArrow: HTMLElement | undefined;
  /**
   * Whether the walkthrough is walked with the keyboard: a page drawn anew then puts the focus on
   * what it asks for, since the control that had it is gone with the old page.
   */
  focusByKeyboard = false;
  /** What the page drawn next asks for, when that is not the first control in the box. */
  pageFocusTarget: (() => HTMLElement | null | undefined) | undefined;

  get modal(): HTMLElement | null {
    return document.querySelector<HTMLElement>(`.${onboardingClasses.modal}`);
  }

  get modalContent(): HTMLFormElement | null {
    return document.querySelector<HTMLFormElement>(`.${onboardingClasses.modalContent}`);
  }

  get progressBar(): HTMLElement | null {
    return document.querySelector<HTMLElement>(`.${onboardingClasses.progressBar}`);
  }

  /** Turns the gate on and builds the (still hidden) box over the schedule. */
  setUpModal(): void {
    this.isOngoing = true;
    eventInterceptor.setWindowListener();
    const box = document.createElement('div');
    box.className = `${onboardingClasses.modal} ${modalClasses.dwModal}`;
    // The box takes the focus itself, so that no phone keyboard opens and Tab starts in it.
    box.tabIndex = -1;
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', 'Getting started');
    const bar = document.createElement('div');
    bar.className = onboardingClasses.progressBar;
    const content = document.createElement('form');
    content.className = `${onboardingClasses.modalContent} ${onboardingClasses.visible}`;
    // The page's buttons submit the form, so Enter in a field presses the first of them.
    content.addEventListener('submit', (event) => event.preventDefault());
    box.append(bar, content);
    appState.fixedOverlay.append(box);
    this.updateProgressBar();
    this.setDefaultEventTargets();
  }

  /** Zooms the box in. */
  showModal(): void {
    const box = this.modal;
    box?.classList.add(modalClasses.show, onboardingClasses.show);
    box?.focus({ preventScroll: true });
  }

  updateProgressBar(): void {
    const bar = this.progressBar;
    if (bar) bar.style.maxWidth = `${(this.pageNum / this.numPages) * 100}%`;
  }

  /** Pins the box's height to its content's, so that a height change can glide. */
  setModalHeight(): void {
    const box = this.modal;
    const content = this.modalContent;
    if (!box || !content) return;
    // The layout height: the box's zoom (a transform) does not change it.
    const height = `${content.offsetHeight}px`;
    box.style.minHeight = height;
    box.style.maxHeight = height;
  }

  /** Fades the page out; the gate's callbacks go, and its rules go back to the defaults unless kept. */
  async fadeOutModalContent(resetTargets = true): Promise<void> {
    this.modalContent?.classList.remove(onboardingClasses.visible);
    if (resetTargets) {
      eventInterceptor.clearEventTargets();
      this.setDefaultEventTargets();
    }
    eventInterceptor.onDisallowedEvent = undefined;
    eventInterceptor.allowedTargetCallback = undefined;
    await sleep(fadeOutMs);
  }

  /** Replaces the page's content. */
  setContent(content: TemplateResult): void {
    const form = this.modalContent;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body && focused !== this.modal) {
      this.focusByKeyboard = focused.matches(':focus-visible');
    }
    if (form) render(content, form);
  }

  /** Fades the new page in, counts it and moves the progress bar. */
  fadeInModalContent(): void {
    this.setModalHeight();
    this.modalContent?.classList.add(onboardingClasses.visible);
    this.pageNum += 1;
    this.updateProgressBar();
    const target = this.pageFocusTarget;
    this.pageFocusTarget = undefined;
    if (this.focusByKeyboard) {
      const control = target ? target() : this.modalContent?.querySelector<HTMLElement>('button, input');
      control?.focus();
    }
  }

  /**
   * The default rules: the walkthrough's box, the app's modals and toasts take every input, the
   * schedule scrolls by touch, and its blocks can be neither pressed nor dragged.
   */
  setDefaultEventTargets(): void {
    eventInterceptor.allowTarget(`.${onboardingClasses.modal}`);
    eventInterceptor.allowTarget('#overlay');
    eventInterceptor.allowTarget('#content', ['touchstart']);
    eventInterceptor.allowTarget('.outerScheduleItem', ['touchstart'], false);
    eventInterceptor.allowTarget(`.${toastClasses.toast}`);
  }

  /** Writes where the walkthrough starts on the next load; a failure passes on. */
  async setOnboardingStage(stage: OnboardingStage): Promise<void> {
    const form = new FormData();
    form.append('stage', stage);
    await httpPost(schedulePaths.setOnboardingStage, form);
  }

  /**
   * Shows the hint arrow for two seconds, by default 80 px above the page's button and pointing
   * at it; nothing while an arrow is shown.
   */
  showHintArrow(top?: number, left?: number, rotationDegrees = 150): void {
    if (this.hintArrow) return;
    if (top === undefined) {
      const button = document.querySelector(`.${onboardingClasses.primaryButton}`);
      if (!button) return;
      const box = button.getBoundingClientRect();
      top = box.top - 80;
      left = box.left;
      rotationDegrees = 150;
    }
    const arrow = document.createElement('div');
    arrow.className = onboardingClasses.arrow;
    arrow.setAttribute('aria-hidden', 'true');
    arrow.style.top = `${top}px`;
    arrow.style.left = `${left ?? 0}px`;
    const inner = document.createElement('div');
    inner.className = onboardingClasses.arrowInner;
    inner.style.transform = `rotate(${rotationDegrees}deg)`;
    const point = document.createElement('div');
    point.className = onboardingClasses.arrowPoint;
    const shaft = document.createElement('div');
    shaft.className = onboardingClasses.arrowShaft;
    inner.append(point, shaft);
    arrow.append(inner);
    appState.fixedOverlay.append(arrow);
    this.hintArrow = arrow;
    setTimeout(() => {
      arrow.remove();
      if (this.hintArrow === arrow) this.hintArrow = undefined;
    }, hintArrowMs);
  }

  /** Scrolls the first task's block into the room above the docked box. */
  scrollFirstTaskScheduleItemIntoView(): void {
    const first = appState.scheduleItems.find((block) => block.Item.IsTask === true);
    if (!first) return;
    const scrolled = document.body.scrollTop;
    const blockTop = (first.node?.offsetTop ?? 0) - 30;
    const lowest = blockTop - (window.innerHeight - getCombinedHeaderHeight()) + 300;
    if (scrolled > blockTop) document.body.scrollTo({ top: blockTop, behavior: 'smooth' });
    else if (scrolled < lowest) document.body.scrollTo({ top: lowest, behavior: 'smooth' });
  }

  /** Starts loading the demonstration video; it is kept once its first frame has arrived. */
  loadVideo(): void {
    const video = document.createElement('video');
    video.className = onboardingClasses.video;
    video.autoplay = true;
    video.loop = true;
    video.muted = true;
    video.playsInline = true;
    const source = document.createElement('source');
    source.src = demonstrationVideoUrl;
    source.type = 'video/mp4';
    video.append(source, document.createTextNode('Your browser does not support videos'));
    video.addEventListener('loadeddata', () => (this.video = video), { once: true });
    video.load();
  }
}

export const inAppOnboarding = new InAppOnboarding();
