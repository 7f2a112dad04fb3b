/**
 * The first five steps of the first-run walkthrough: the welcome, adding a first task, what its
 * colour means, recalculating around a conflicting event, and dragging that event. Each step draws
 * its page in the walkthrough's box, sets the gate's rules and callbacks, and shows the next step
 * once the user has done what it asks.
 */
import { html } from 'lit';
import { itemPaths } from '../core/api/item';
import { timeProfilePaths } from '../core/api/timeProfile';
import { isRecord, MalformedAnswerError } from '../core/answers';
import { appendDisplayInfo, appState } from '../core/appState';
import { trackEvent, trackingPlan } from '../core/analytics';
import { formatDate } from '../core/dates';
import { handleError } from '../core/errors/errorHandler';
import { errorReporting } from '../core/errors/errorReporting';
import { httpPost } from '../core/http';
import { withInputLockIfFree } from '../core/inputLock';
import { bottomOverlayHeight } from '../core/layout';
import { isMobileUserAgent } from '../core/platform';
import { itemInstanceClassNames } from '../core/utils/occurrences';
import { sleep, waitTwoFrames } from '../core/utils/timing';
import type { Wrapper } from '../core/wrappers';
import { withWrappers } from '../core/wrappers';
import { ButtonSpinner } from '../elements/buttonSpinner';
import { itemColorLegend } from '../inputs/itemColorLegend';
import { toast } from '../popup/toast';
import { sendConversion } from '../modules/conversionTag';
import type { handleRecalculateResponse, recalculate, recalculationIndicator } from '../modules/recalculate';
import { dragManager } from '../schedule/dragDrop/dragManager';
import { highlightedItems } from '../schedule/highlightedItems';
import { scheduleZoom } from '../schedule/zoom/scheduleZoom';
import type { timeProfileStore } from '../sidebar/timeProfiles/timeProfileStore';
import { eventInterceptor } from './eventInterceptor';
import { inAppOnboarding, onboardingClasses as c } from './inAppOnboarding';
import addTaskSheet from './addTaskOnboarding.module.css';
import { syncEventsOnboarding } from './syncEventsOnboarding';
import { scopedClasses } from '../inputs/scopedClasses';

const addTaskClasses = scopedClasses(addTaskSheet, ['titleRow', 'taskTitle'], 'add-task page');

/**
 * What the walkthrough uses of the signed-in app's own chunk, handed over by its loader: importing
 * them here would make the bundler split them out of that chunk, which every start-up loads.
 */
export const appServices = {} as {
  /**
   * The object starts empty under a cast, so a member read before the loader fills it is undefined
   * without a type error. The welcome, add-task and recalculate steps all call into it, which
   * means it must be filled before the walkthrough starts.
   */
  recalculate: typeof recalculate;
  handleRecalculateResponse: typeof handleRecalculateResponse;
  recalculationIndicator: typeof recalculationIndicator;
  timeProfileStore: typeof timeProfileStore;
};

export const inputLockIfFree: Wrapper = (next) => withInputLockIfFree(next);

/** The room the docked box takes below the schedule on the middle pages. */
export const dockedBoxRoom = 290;

/** Sends a walkthrough event without waiting for it. */
export function track(event: string): void {
  // Nothing in the page flow depends on the result, so a failed send ends in handleError and
  // leaves the page as it is.
  void trackEvent(event).catch(handleError);
}

/** Runs a page button's action under the input lock and the button's spinner; a failure goes to the global handler. */
export function buttonAction(
  button: EventTarget | null,
  action: () => Promise<unknown>,
  more: Wrapper[] = [],
) {
  // Callers must read event.currentTarget inside their click handler, as they do, because the
  // browser resets it to null once dispatch ends. The button is therefore handed over as a value
  // before any await.
  const spinner = new ButtonSpinner(button as HTMLElement | null, true);
  void withWrappers(action, [inputLockIfFree, spinner.withAnimation, ...more]).catch(handleError);
}

/** The walkthrough's box. */
function box(): HTMLElement | null {
  return inAppOnboarding.modal;
}

/** The id of a created item, or undefined when the answer names none. */
function newItemIdOf(data: unknown): number | undefined {
  const id = isRecord(data) ? data.newItemId : undefined;
  // Only whole numbers pass: 12 gives 12, while "12", 1.5 and NaN give undefined. Zero is
  // accepted, so callers compare with undefined and do not test for truthiness.
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/**
 * The first step. It starts creating the default time profiles while the user reads the welcome,
 * and keeps the promise so that Continue can wait for the same request instead of sending another.
 */
export const welcomeOnboarding = {
  createDefaultProfilesPromise: undefined as Promise<void> | undefined,

  async show(): Promise<void> {
    // A conversion tag that throws is reported and goes no further, so it cannot keep the
    // walkthrough from opening.
    try {
      sendConversion();
    } catch (error) {
      errorReporting.captureException(error);
    }
    // Has to come before setContent(), which draws into the form built here and draws nothing when
    // there is none.
    inAppOnboarding.setUpModal();
    inAppOnboarding.setContent(
      html`<h2 class=${c.primaryText}>Welcome to Daywren! 👋</h2>
        <p class=${c.secondaryText}>
          Daywren makes life easier by smart-scheduling your tasks and automatically adapting when plans
          change!
        </p>
        <button
          type="submit"
          class=${c.primaryButton}
          style="margin-top: 10px"
          @click=${(event: Event) => this.showAddTaskOnboarding(event.currentTarget)}
        >
          Continue
        </button>`,
    );
    eventInterceptor.onDisallowedEvent = () => inAppOnboarding.showHintArrow();
    // The hidden box gets frames of its own before the show classes are added. Added in the same
    // frame as the insertion, they would leave a CSS transition no earlier state to start from.
    await waitTwoFrames();
    inAppOnboarding.showModal();
    const created = this.createDefaultProfiles();
    this.createDefaultProfilesPromise = created;
    // The video starts loading only after the profiles are created. A failed creation is handled
    // here, and it also rejects the action behind Continue, which awaits the same promise and then
    // does not open the add-task page.
    created.then(() => inAppOnboarding.loadVideo(), handleError);
  },

  showAddTaskOnboarding(button: EventTarget | null): void {
    buttonAction(button, async () => {
      await this.createDefaultProfilesPromise;
      await addTaskOnboarding.show();
    });
  },

  async createDefaultProfiles(): Promise<void> {
    const answer = await httpPost<unknown>(timeProfilePaths.createDefaultProfiles, new FormData());
    appServices.timeProfileStore.setInfoFromResponse(answer);
  },
};

export const addTaskOnboarding = {
  async show(): Promise<void> {
    // Pins the welcome page's height while that page is still drawn. fadeInModalContent() measures
    // again for the new page, so the height changes between two fixed values, which CSS can
    // animate.
    inAppOnboarding.setModalHeight();
    await inAppOnboarding.fadeOutModalContent();
    this.updateModalContent();
    // Set after the fade-out, because fadeOutModalContent() clears both gate callbacks. Every step
    // that sets them keeps this order.
    eventInterceptor.onDisallowedEvent = () => inAppOnboarding.showHintArrow();
    box()?.classList.add(c.transition);
    // On a phone the title field is never focused for the user: its keyboard would cover the page.
    if (isMobileUserAgent()) {
      // Must be set before fadeInModalContent(), which takes the target once and clears it.
      // Elsewhere it stays unset, and the fallback, the first button or input in the box, is the
      // title field.
      inAppOnboarding.pageFocusTarget = () => box()?.querySelector<HTMLElement>(`.${c.primaryButton}`);
    }
    // The welcome page was shown without being counted, so in a fresh walkthrough this moves
    // pageNum from 0 to 1 and the bar to 1/8, or 12.5%.
    inAppOnboarding.fadeInModalContent();
    track(trackingPlan.viewedAddTaskOnboarding);
    if (!isMobileUserAgent()) {
      // The field is looked up when the timer fires, not now, so nothing happens if the user has
      // already moved on to a page without it.
      setTimeout(
        () => document.querySelector<HTMLInputElement>(`.${addTaskClasses.taskTitle}`)?.focus(),
        1000,
      );
    }
  },

  updateModalContent(): void {
    inAppOnboarding.setContent(
      html`<p class=${c.primaryText}>Let's create your first smart-scheduled task!</p>
        <p class=${c.secondaryText}>
          What's something you'd like to get done by tomorrow? <em>Daywren will find a time for it.</em>
        </p>
        <div class=${addTaskClasses.titleRow}>
          <input
            class=${addTaskClasses.taskTitle}
            type="text"
            name="Title"
            placeholder="Task title"
            aria-label="Task title"
            maxlength="150"
            autocomplete="off"
          />
          <button
            type="submit"
            class=${c.primaryButton}
            @click=${(event: Event) => this.addTask(event.currentTarget)}
          >
            Add task
          </button>
        </div>`,
    );
  },

  addTask(button: EventTarget | null): void {
    const field = document.querySelector<HTMLInputElement>(`.${addTaskClasses.taskTitle}`);
    buttonAction(button, async () => {
      const form = new FormData();
      // The title is read when the action runs and is sent as typed; an empty field goes to the
      // server as an empty string, with no check here.
      form.append('title', field?.value ?? '');
      const answer = await httpPost<unknown>(itemPaths.createOnboardingTask, form);
      const id = newItemIdOf(answer.data);
      // Without the new task the page stays, ready for another try.
      if (id === undefined) return;
      // Awaited before the next page, because heatMapOnboarding reads the first block, its start
      // time and the task's colour from appState.scheduleItems. The highlight below is started
      // without waiting, so it does not hold the page back.
      await appServices.recalculate(false);
      void highlightedItems.tempHighlight({ id, instanceId: 0 });
      await heatMapOnboarding.show();
    }, [appServices.recalculationIndicator.withAnimation()]);
  },
};

/**
 * The paragraph that explains the first task's colour. The colour word stands on its colour, in
 * dark text, so that it reads at full contrast in both themes.
 */
function colourParagraph(color: unknown) {
  const word = (name: string, className: string) =>
    html`<span class="${c.colourWord} ${className}">${name}</span>`;
  if (color === 'green') {
    return html`The task is ${word('green', c.green)} because it's scheduled one or more days before its due
    date (tomorrow).`;
  }
  if (color === 'orange') {
    return html`The task is ${word('orange', c.orange)} because it's scheduled on the same day as its due date
    (tomorrow).`;
  }
  // Every value other than 'green' and 'orange' ends here, non-strings included. It matches
  // updateModalContent(), which passes 'red' when there is no task block or no colour.
  return html`The task is ${word('red', c.red)} because it couldn't be scheduled before its due date!
  (tomorrow)`;
}

/**
 * Explains the first task's colour while the box moves from its floating place down to the bottom
 * of the window. The start time noted while scrolling is kept for Continue, which places the
 * conflicting event at it.
 */
export const heatMapOnboarding = {
  startTime: undefined as Date | undefined,

  async show(): Promise<void> {
    this.scrollToFirstScheduleItem();
    await this.fadeOut();
    this.updateModalContent();
    eventInterceptor.onDisallowedEvent = () => inAppOnboarding.showHintArrow();
    this.fadeIn();
  },

  scrollToFirstScheduleItem(): void {
    // The room is stored and the heights are set before the block's offset is read, so the scroll
    // target is measured on the schedule as it then stands.
    bottomOverlayHeight.value = dockedBoxRoom;
    scheduleZoom.setScheduleHeights();
    const first = appState.scheduleItems[0];
    // Taken from the first block of any kind, not necessarily the new task. With an empty schedule
    // it stays undefined, and continue() then refuses to go on.
    this.startTime = first?.StartTime;
    const top = first?.node?.offsetTop ?? 30;
    // Leaves 30 px above the block: an offset of 400 scrolls to 370. Without a block the fallback
    // of 30 scrolls to the top, 0.
    document.body.scrollTo({ top: top - 30, behavior: 'smooth' });
  },

  async fadeOut(): Promise<void> {
    const element = box();
    if (element) {
      // The place is measured before the classes change, then written as a distance from the
      // window's bottom. In a window 900 px high, a box whose lower edge is at 600 gets bottom:
      // 300px, a fixed start from which fadeIn() moves it down.
      const rect = element.getBoundingClientRect();
      element.classList.remove(c.transition);
      element.classList.add(c.transitionNone, c.prepareForTransitionToBottom);
      element.style.bottom = `${window.innerHeight - rect.bottom}px`;
    }
    inAppOnboarding.setModalHeight();
    await inAppOnboarding.fadeOutModalContent();
  },

  updateModalContent(): void {
    const task = appState.scheduleItems.find((block) => block.Item.ItemType === 'task');
    const color = task?.Color ?? 'red';
    inAppOnboarding.setContent(
      html`<p class=${c.primaryText}>Your first task was scheduled!</p>
        <p class=${c.secondaryText}>${colourParagraph(color)}</p>
        ${itemColorLegend.getTemplate()}
        <button
          type="submit"
          class=${c.primaryButton}
          @click=${(event: Event) => this.continue(event.currentTarget)}
        >
          Continue
        </button>`,
    );
    // Called after setContent(), when the legend's markup has been drawn in the box.
    itemColorLegend.setPointerPosition(String(color));
  },

  continue(button: EventTarget | null): void {
    const startTime = this.startTime;
    buttonAction(button, async () => {
      // Thrown inside the action and not in the click handler, so it takes the same way to
      // handleError as a failed request, and the page stays where it is.
      if (!startTime) throw new Error('The schedule holds no block to place the event at.');
      await recalculateOnboarding.show(startTime);
    });
  },

  fadeIn(): void {
    const element = box();
    element?.classList.add(c.transition);
    // Replaces the pixel distance that fadeOut() wrote, so the box travels to its docked place.
    // The transition class is added first so that it applies to this change.
    if (element) element.style.bottom = 'calc(var(--inset-bottom) + 30px)';
    inAppOnboarding.fadeInModalContent();
    track(trackingPlan.viewedHeatMapOnboarding);
  },
};

export const recalculateOnboarding = {
  eventId: undefined as number | undefined,

  async show(startTime: Date): Promise<void> {
    // Comes before the fade-out, so a failure leaves the colour page and its button on screen.
    await this.addEvent(startTime);
    await inAppOnboarding.fadeOutModalContent();
    this.updateModalContent();
    const boxSelector = `.${c.modal}`;
    // The fade-out has just restored the default rules, so these changes must follow it. Passing
    // undefined covers all three event types, and the box's rule now blocks, which leaves the
    // Recalculate button as the way on.
    eventInterceptor.allowTarget(boxSelector, undefined, false);
    eventInterceptor.allowTarget('#recalculate-button');
    eventInterceptor.allowedTargetCallback = () => this.recalculateCallback();
    eventInterceptor.onDisallowedEvent = () => this.showHintArrow();
    this.showHintArrow();
    // The button lies outside the box, where the default search for a first control would not
    // look.
    inAppOnboarding.pageFocusTarget = () => document.getElementById('recalculate-button');
    inAppOnboarding.fadeInModalContent();
    track(trackingPlan.viewedRecalculateOnboarding);
  },

  /** Creates the conflicting event; an answer without its id fails, so that Continue can be pressed again. */
  async addEvent(startTime: Date): Promise<void> {
    const form = new FormData();
    // The event starts at the same time as the schedule's first block, which is what makes the two
    // clash.
    form.append('startTime', formatDate(startTime));
    const answer = await httpPost<unknown>(itemPaths.createOnboardingEvent, form);
    const id = newItemIdOf(answer.data);
    if (id === undefined)
      throw new MalformedAnswerError(itemPaths.createOnboardingEvent, 'newItemId is missing');
    // The schedule is reloaded before the highlight is asked for, so the new event has been handed
    // to the schedule by then.
    await this.refreshScheduleWithAnimation();
    this.eventId = id;
    void highlightedItems.tempHighlight({ id, instanceId: 0 });
  },

  async refreshScheduleWithAnimation(): Promise<void> {
    const form = new FormData();
    appendDisplayInfo(form);
    appServices.handleRecalculateResponse(await httpPost<unknown>(itemPaths.get, form));
  },

  updateModalContent(): void {
    inAppOnboarding.setContent(
      html`<p class=${c.primaryText}>"But what if something comes up?"</p>
        <p class=${c.secondaryText}>
          Let's say a <span class=${c.accent}>meeting</span> comes up at that time. Simply press the
          "Recalculate" button to reschedule your task.
        </p>`,
    );
  },

  showHintArrow(): void {
    const button = document.getElementById('recalculate-button')?.getBoundingClientRect();
    // The position is passed in because this page draws no primary button for the default
    // placement to point at. The arrow sits at the button's lower left corner; without the button
    // none is shown.
    if (button) inAppOnboarding.showHintArrow(button.bottom, button.left, 30);
  },

  async recalculateCallback(): Promise<void> {
    inAppOnboarding.scrollFirstTaskScheduleItemIntoView();
    // Before its 300 ms wait this clears the callback, so a second recalculation does not run this
    // step again. It also restores the default rules: the box takes input once more and the
    // Recalculate button no longer does.
    await inAppOnboarding.fadeOutModalContent();
    const eventId = this.eventId;
    inAppOnboarding.setContent(
      html`<p class=${c.primaryText}>Awesome! Daywren moved your task for you!</p>
        <p class=${c.secondaryText}>The days of manually rearranging your whole week are OVER!</p>
        <p class=${c.secondaryText}><em>Don't worry, Daywren will never touch your events.</em></p>
        <button
          type="submit"
          class=${c.primaryButton}
          @click=${(event: Event) =>
            buttonAction(event.currentTarget, () => dragOnboarding.show(eventId ?? 0))}
        >
          Continue
        </button>`,
    );
    eventInterceptor.onDisallowedEvent = () => inAppOnboarding.showHintArrow();
    inAppOnboarding.fadeInModalContent();
    track(trackingPlan.recalculatedInOnboarding);
  },
};

/** Keeps a touch on the demonstration event from scrolling the page. */
function preventTouchStart(event: Event): void {
  // One shared function, so adding it twice to the same element registers it once.
  if (event.cancelable) event.preventDefault();
}

/** How far an arrow key moves the demonstration event. */
export const keyboardMoveMinutes = 30;

/** The demonstration event's block that holds `target`, while the drag page asks for a drag. */
function eventBlockOf(eventId: number, target: EventTarget | null) {
  // An event target can also be something that is no node, such as the window, and contains()
  // accepts only nodes.
  if (!(target instanceof Node)) return undefined;
  return appState.scheduleItems.find(
    (block) => block.Item.id === eventId && block.InstanceID === 0 && block.node?.contains(target),
  );
}

/**
 * Asks for a move of the demonstration event, by pointer through the gate's rules or by arrow keys
 * through a listener on the document. The gate does not intercept keydown, so the keys need no
 * rule.
 */
export const dragOnboarding = {
  /** The event that the arrow keys move, from the drag page until the walkthrough goes on. */
  keyboardEventId: undefined as number | undefined,

  async show(eventId: number): Promise<void> {
    await inAppOnboarding.fadeOutModalContent();
    this.updateModalContent(eventId);
    // A keyboard walks on to the event's block, where the arrow keys move it as a drag would.
    this.keyboardEventId = eventId;
    document.addEventListener('keydown', this.onKeyDown);
    // Looked up when the page fades in, so it finds the block as drawn then. If it finds none,
    // nothing is focused, since a target that was set replaces the fallback.
    inAppOnboarding.pageFocusTarget = () =>
      appState.scheduleItems
        .find((block) => block.Item.id === eventId && block.InstanceID === 0 && block.node?.isConnected)
        ?.node?.querySelector<HTMLElement>('[role="button"]');
    inAppOnboarding.fadeInModalContent();
    track(trackingPlan.viewedDragOnboarding);
  },

  // Passed to addEventListener unbound, so `this` would be the document here; that is why the
  // object is named. The same reference lets endKeyboardMoves() remove it.
  onKeyDown(event: KeyboardEvent): void {
    const eventId = dragOnboarding.keyboardEventId;
    if (eventId === undefined || !inAppOnboarding.isOngoing) return;
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    const block = eventBlockOf(eventId, event.target);
    if (!block) return;
    // Reached only for an arrow key pressed within the event's block, so the arrows keep scrolling
    // the page everywhere else.
    event.preventDefault();
    const minutes = event.key === 'ArrowDown' ? keyboardMoveMinutes : -keyboardMoveMinutes;
    void dragManager.moveBy(block, minutes).catch(handleError);
  },

  /** The arrow keys leave the event alone again. */
  endKeyboardMoves(): void {
    // Called from the last Continue once the stage is saved. If saving fails, the page stays and
    // the keys still move the event.
    this.keyboardEventId = undefined;
    document.removeEventListener('keydown', this.onKeyDown);
  },

  updateModalContent(eventId: number): void {
    const doing = isMobileUserAgent() ? 'holding and dragging' : 'dragging';
    inAppOnboarding.setContent(
      html`<p class=${c.primaryText}>
        Now, try ${doing} the <span class=${c.accent}>blue event</span> around to see how Daywren
        automatically rearranges your tasks.
      </p>`,
    );
    // Joins the class names into one selector for elements that carry them all: 'a b' becomes
    // '.a.b'.
    const eventSelector = `.${itemInstanceClassNames(eventId, 0).split(' ').join('.')}`;
    eventInterceptor.allowTarget(`.${c.modal}`, undefined, false);
    // Clicks stay blocked, as only the two types that begin a drag are listed. For touches this
    // rule must match nearer to the target than the default '.outerScheduleItem' rule, because at
    // equal distance the earlier, blocking one wins.
    eventInterceptor.allowTarget(eventSelector, ['touchstart', 'mousedown']);
    for (const element of document.querySelectorAll(eventSelector)) {
      // The gate leaves allowed events untouched, so scrolling has to be stopped here. The
      // listener must not be passive, as preventDefault() has no effect in a passive one.
      element.addEventListener('touchstart', preventTouchStart, { passive: false });
    }
    eventInterceptor.allowedTargetCallback = () => this.dragged();
    eventInterceptor.onDisallowedEvent = () => this.showHintArrow(eventId);
  },

  showHintArrow(eventId: number): void {
    const block = appState.scheduleItems.find((b) => b.Item.id === eventId && b.node?.isConnected);
    const rect = block?.node?.getBoundingClientRect();
    // Points at the block's right edge near its middle: a top of 200 and a height of 60 give 200 +
    // 30 - 20 = 210. On a phone the toast appears even when no block is found.
    if (rect) inAppOnboarding.showHintArrow(rect.top + rect.height / 2 - 20, rect.right, 300);
    if (isMobileUserAgent()) toast.show('Try holding, then dragging the blue event');
  },

  async dragged(): Promise<void> {
    // Only the first drop moves the walkthrough on.
    eventInterceptor.allowedTargetCallback = undefined;
    inAppOnboarding.scrollFirstTaskScheduleItemIntoView();
    await sleep(1000);
    // Passing false keeps the drag page's rules, so the event can still be moved and the box still
    // blocks during the fade.
    await inAppOnboarding.fadeOutModalContent(false);
    // Undefined until the video's first frame has arrived; the page is then drawn without it and
    // does not wait.
    const video = inAppOnboarding.video;
    inAppOnboarding.setContent(
      html`<p class=${c.primaryText}>
          Nice job! Rearranging your schedule is a breeze with Daywren, and it gets even better the busier
          your schedule is!
        </p>
        ${video ? html`<div class=${c.videoPlaceholder}>${video}</div>` : ''}
        <button
          type="submit"
          class=${c.primaryButton}
          @click=${(event: Event) =>
            buttonAction(event.currentTarget, async () => {
              await inAppOnboarding.setOnboardingStage('syncEvents');
              this.endKeyboardMoves();
              await syncEventsOnboarding.show();
            })}
        >
          Continue
        </button>`,
    );
    // Replaces the blocking rule of the same selector; without this the Continue button just drawn
    // could not be pressed.
    eventInterceptor.allowTarget(`.${c.modal}`);
    eventInterceptor.onDisallowedEvent = () => inAppOnboarding.showHintArrow();
    // The sixth counted page when walked from the start, so the bar reaches 6/8, or 75%.
    inAppOnboarding.fadeInModalContent();
    track(trackingPlan.draggedEventInOnboarding);
  },
};
