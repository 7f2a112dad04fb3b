/**
 * Recalculation and the answers that carry the current view drawn again. Every change ends with
 * `recalculate`, which asks the server to place the tasks anew, and `handleRecalculateResponse`,
 * which applies such an answer (a display response) to whatever is on screen. The recalculation
 * indicator spins on the header's Recalculate button and the to-do list's "Recalculating" label
 * while the request runs, then shows a check mark.
 */
import { render } from 'lit';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faCheck, faSync } from '@fortawesome/free-solid-svg-icons';
import { appendDisplayInfo, appState, ContentType } from '../core/appState';
import { httpPost } from '../core/http';
import { withInputLock, withInputLockIfFree } from '../core/inputLock';
import { BooleanValuePipe } from '../core/pipes';
import { userSettings } from '../core/user';
import { withConnectedStackTrace, withWrappers } from '../core/wrappers';
import type { Wrapper } from '../core/wrappers';
import { iconSvg } from '../elements/faIcon';
import { markDaysBeyondHorizon } from '../schedule/dayColumns';
import { highlightedItems } from '../schedule/highlightedItems';
import type { ScheduleResponse } from '../core/scheduleTypes';
import { defineSlots } from '../core/slots';
import { schedulePaths } from '../core/api/schedule';

/** The view part of an answer: one of the three records, with what may come beside it. */
export interface DisplayRecord extends Record<string, unknown> {
  tasksMissingDeadlines?: Record<string, boolean>;
}

export interface DisplayBody {
  toDoListResponse?: DisplayRecord;
  scheduleResponse?: DisplayRecord;
  searchResponse?: DisplayRecord;
  differentVersions?: Record<string, string>;
  syncInfo?: Record<string, unknown>;
}

/** The data of an answer to a changing request: the body itself, or inside `displayDTOs`. */
export type DisplayResponse = DisplayBody & { displayDTOs?: DisplayBody };

/** The list of the to-do, completed or search view, as far as a display answer reaches it. */
export interface DisplayedTaskList {
  updateWithAnimation(displayRecord: DisplayRecord): Promise<void> | void;
}

/**
 * What applying a display answer needs of other screens. Each slot is owned by the module named
 * beside it and does nothing until that module fills it.
 */
export const recalculateDeps: {
  /** The schedule view: animates a recalculated schedule into place. */
  updateScheduleWithAnimation: (displayRecord: ScheduleResponse) => void;
  markDaysBeyondHorizon: () => void;
  /** The to-do list and search: the live task list of the content, if any. */
  getCurrentEventTaskList: () => DisplayedTaskList | undefined;
  /** The to-do list: whether its current list kind is the Inbox. */
  isInboxShown: () => boolean;
  /** The header's missing-deadline badge. */
  setTasksMissingDeadlines: (tasksMissingDeadlines: Record<string, boolean>) => void;
  /** The review prompt. */
  maybeRequestRating: () => Promise<void> | void;
  /** The first-run walkthrough: the callback it waits on for an allowed press, when one is set. */
  allowedTargetCallback: () => (() => Promise<void> | void) | undefined;
} = defineSlots('recalculateDeps', {
  updateScheduleWithAnimation: () => {},
  markDaysBeyondHorizon: () => markDaysBeyondHorizon(),
  getCurrentEventTaskList: () => undefined,
  isInboxShown: () => false,
  setTasksMissingDeadlines: () => {},
  maybeRequestRating: () => {},
  allowedTargetCallback: () => undefined,
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DISPLAY_RECORD_FIELDS = ['toDoListResponse', 'scheduleResponse', 'searchResponse'] as const;

/**
 * The display record of an answer: its body is `displayDTOs` of its data, else the data; of the
 * body, the first present of the to-do list, schedule and search records. The answer may be the
 * HTTP response or its data. Fails when none of the three is there.
 */
export function pickDisplayRecord(response: unknown): DisplayRecord {
  const data = isRecord(response) && isRecord(response.data) ? response.data : response;
  const body = isRecord(data) && isRecord(data.displayDTOs) ? data.displayDTOs : data;
  if (isRecord(body)) {
    for (const field of DISPLAY_RECORD_FIELDS) {
      const record = body[field];
      if (isRecord(record)) return record as DisplayRecord;
    }
  }
  throw new Error('the answer carries no schedule, to-do list or search response');
}

/**
 * Applies a display answer to the view on screen and returns at once; the list animation and the
 * review prompt go on by themselves. `extra` fields are copied over the display record (the item
 * editor passes its edit's answer, so the animation knows which item moved).
 */
export function handleRecalculateResponse(response: unknown, extra?: Record<string, unknown>): void {
  const record: DisplayRecord = extra
    ? { ...pickDisplayRecord(response), ...extra }
    : pickDisplayRecord(response);
  const type = appState.contentType;
  if (type === ContentType.schedule) {
    recalculateDeps.updateScheduleWithAnimation(record as unknown as ScheduleResponse);
    recalculateDeps.markDaysBeyondHorizon();
  } else if (type === ContentType.search || !recalculateDeps.isInboxShown()) {
    const list = recalculateDeps.getCurrentEventTaskList();
    if (list) void withConnectedStackTrace(() => list.updateWithAnimation(record));
  }
  if (isRecord(record.tasksMissingDeadlines)) {
    recalculateDeps.setTasksMissingDeadlines(record.tasksMissingDeadlines);
  }
  void withConnectedStackTrace(() => recalculateDeps.maybeRequestRating());
}

/** True while the recalculation indicator spins. */
export const isRecalculating = new BooleanValuePipe(false);

/** One run of the indicator; a newer run interrupts it, and its remaining steps are skipped. */
export class RecalculationAnimation {
  interrupt = false;
  spins: Animation[] = [];
}

export const FADE_MS = 250;
export const CHECK_MARK_MS = 1250;
const SPIN_MS = 2000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Shows an icon in an icon element: an `fa-icon` takes it as its property, others get the SVG. */
function setIcon(element: HTMLElement, icon: IconDefinition, name: string): void {
  element.dataset.icon = name;
  if ('icon' in element && element.tagName === 'FA-ICON') {
    (element as HTMLElement & { icon: IconDefinition }).icon = icon;
  } else {
    render(iconSvg(icon), element);
  }
}

class RecalculationIndicator {
  currentAnimation: RecalculationAnimation | undefined;

  get button(): HTMLElement | null {
    return document.getElementById('recalculate-button');
  }

  get label(): HTMLElement | null {
    return document.querySelector<HTMLElement>('.toDoListRecalculating');
  }

  /** The Recalculate button's icon and the label's icon. */
  get icons(): HTMLElement[] {
    return [
      document.getElementById('recalculate-icon'),
      document.querySelector<HTMLElement>('.toDoListRecalculatingIcon'),
    ].filter((element): element is HTMLElement => element !== null);
  }

  /**
   * A wrapper that spins around the wrapped action and plays the done animation after it, whether
   * it succeeded or failed. It spins only when `autoRecalculate` is on or force is set.
   */
  withAnimation(force?: boolean): Wrapper {
    return async (next) => {
      const run = this.startSpinning(force);
      try {
        return await next();
      } finally {
        if (run) this.playDoneAnimation(run);
      }
    };
  }

  startSpinning(force?: boolean): RecalculationAnimation | undefined {
    if (!force && !userSettings.getValue().autoRecalculate) return undefined;
    this.stopSpins();
    if (this.currentAnimation) this.currentAnimation.interrupt = true;
    const run = new RecalculationAnimation();
    this.currentAnimation = run;
    isRecalculating.setValue(true);
    for (const icon of this.icons) {
      icon.style.opacity = '1';
      setIcon(icon, faSync, 'sync');
      if (typeof icon.animate !== 'function') continue;
      const spin = icon.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: SPIN_MS,
        iterations: Number.POSITIVE_INFINITY,
        easing: 'linear',
      });
      // Cancelling rejects `finished`; a stopped spin is no failure.
      spin.finished.catch(() => {});
      run.spins.push(spin);
    }
    const button = this.button;
    if (button) button.style.pointerEvents = 'none';
    void nextFrame()
      .then(nextFrame)
      .then(() => {
        const label = this.label;
        if (!run.interrupt && label) label.style.opacity = '1';
      });
    this.label?.classList.add('recalculating');
    return run;
  }

  /** Plays the check mark of a run (the current one by default) to its end. */
  playDoneAnimation(run: RecalculationAnimation | undefined = this.currentAnimation): void {
    if (!run) return;
    void withConnectedStackTrace(async () => {
      if (run.interrupt) return;
      for (const icon of this.icons) icon.style.opacity = '0';
      await wait(FADE_MS);
      if (run.interrupt) return;
      for (const spin of run.spins) spin.cancel();
      isRecalculating.setValue(false);
      for (const icon of this.icons) {
        setIcon(icon, faCheck, 'check');
        icon.style.opacity = '1';
      }
      await wait(CHECK_MARK_MS);
      if (run.interrupt) return;
      for (const icon of this.icons) icon.style.opacity = '0';
      const label = this.label;
      if (label) label.style.opacity = '0';
      await wait(FADE_MS);
      if (run.interrupt) return;
      this.label?.classList.remove('recalculating');
      for (const icon of this.icons) {
        setIcon(icon, faSync, 'sync');
        icon.style.opacity = '1';
      }
      const button = this.button;
      if (button) button.style.pointerEvents = '';
      this.clearCurrentAnimation();
    });
  }

  /** Gives the icons that show none yet their resting sync icon (the header calls it once drawn). */
  showIdleIcons(): void {
    for (const icon of this.icons) if (!icon.dataset.icon) setIcon(icon, faSync, 'sync');
  }

  clearCurrentAnimation(): void {
    this.currentAnimation = undefined;
    isRecalculating.setValue(false);
  }

  private stopSpins(): void {
    for (const spin of this.currentAnimation?.spins ?? []) spin.cancel();
  }
}

export const recalculationIndicator = new RecalculationIndicator();

const inputLock: Wrapper = (next) => withInputLock(next);
const inputLockIfFree: Wrapper = (next) => withInputLockIfFree(next);

/**
 * Asks the server to place the tasks again and applies its answer, under the input lock and the
 * indicator. A forced recalculation (the Recalculate button) that finds the lock held is dropped
 * without a trace; afterwards it applies the highlight to the new nodes and waits for the
 * walkthrough's allowed press when one is pending.
 */
export async function recalculate(force = false, extra?: Record<string, unknown>): Promise<void> {
  await withWrappers(async () => {
    const form = new FormData();
    appendDisplayInfo(form);
    form.append('force', force ? 'true' : 'false');
    const answer = await httpPost<DisplayResponse>(schedulePaths.recalculate, form);
    handleRecalculateResponse(answer, extra);
    if (force) {
      highlightedItems.dispatch();
      const callback = recalculateDeps.allowedTargetCallback();
      if (callback) await callback();
    }
  }, [force ? inputLockIfFree : inputLock, recalculationIndicator.withAnimation(force)]);
}
