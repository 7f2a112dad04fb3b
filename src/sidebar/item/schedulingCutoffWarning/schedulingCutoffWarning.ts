/**
 * The cutoff warning: an information callout under a smart task's due date, open while the due
 * date lies on or after the smart-scheduling cutoff (local midnight of today plus the user's weeks
 * ahead), which says that the task will not be scheduled yet. The create flow reads `isShown`.
 */
import { html, render } from 'lit';
import { appClock } from '../../../schedule/appClock';
import { itemProps } from '../itemFormState';
import { schedulingStatusDeps } from '../schedulingStatusIndicator/schedulingStatusIndicator';
import styles from './schedulingCutoffWarning.module.css';

const cutoffClass = styles.cutoffWarning ?? 'cutoffWarning';
const togetherClass = styles.together ?? 'together';

function wrapper(): HTMLElement | null {
  return document.getElementById('schedulingCutoffWarning');
}

class SchedulingCutoffWarning {
  isShown = false;
  /**
   * Keeps repeated initialize() calls from adding the four cell listeners again, which would run
   * the check several times per change.
   */
  private listening = false;

  /**
   * The cutoff itself counts as too late: with a cutoff of 1 June 00:00, a due date at that moment
   * shows the warning and 31 May 23:59 does not. Without a due date there is no warning.
   */
  shouldShow(): boolean {
    if (itemProps.itemType.getValue() !== 'task' || itemProps.fixedTime.getValue()) return false;
    if (itemProps.completed.getValue()) return false;
    const due = itemProps.dueDateTime.getValue();
    return due !== undefined && due.getTime() >= appClock.calculateNewHorizon().getTime();
  }

  initialize(): void {
    // showOrHide() returns early when the decision equals this flag, so a leftover true would keep
    // the callout of a newly drawn form closed.
    this.isShown = false;
    const element = wrapper();
    if (element) {
      render(
        html`<dw-callout variation="info" class=${cutoffClass}
          >This task won't be scheduled yet because its due date is past the
          <span class=${togetherClass}
            ><dw-button variation="link" @click=${() => schedulingStatusDeps.displayArticle('horizon')}
              >smart-scheduling cutoff</dw-button
            >.</span
          ></dw-callout
        >`,
        element,
      );
    }
    // Deferred until the calling code has finished, so the check judges the values the cells hold
    // by then.
    setTimeout(() => void this.showOrHide(false), 0);
    if (this.listening) return;
    this.listening = true;
    itemProps.itemType.listen(() => void this.showOrHide(false));
    itemProps.fixedTime.listen(() => void this.showOrHide(false));
    itemProps.dueDateTime.listen(() => void this.showOrHideWithAnimate());
    itemProps.completed.listen(() => void this.showOrHideWithAnimate());
  }

  showOrHideWithAnimate(): Promise<void> {
    return this.showOrHide(true);
  }

  async showOrHide(animate = false): Promise<void> {
    const show = this.shouldShow();
    if (show === this.isShown) return;
    // Set before the element lookup, so the create flow gets the right answer even when the
    // wrapper is not on the page.
    this.isShown = show;
    const element = wrapper();
    if (!element) return;
    // Covers the longer transition plus its delay: opening ends with opacity at .3s + .5s = 800
    // ms, closing with max-height at .1s + .5s = 600 ms.
    const time = show ? 800 : 600;
    if (animate)
      element.style.transition = show ? 'max-height .5s, opacity .5s .3s' : 'max-height .5s .1s, opacity .3s';
    if (show) {
      const callout = element.firstElementChild as HTMLElement | null;
      // CSS cannot animate max-height to an automatic size, so the callout is measured: a height
      // of 40 gives 50px.
      element.style.maxHeight = `${(callout?.getBoundingClientRect().height ?? 0) + 10}px`;
      element.style.opacity = '1';
    } else {
      element.style.maxHeight = '';
      element.style.opacity = '';
    }
    // The inline transition stays until the movement has ended; removing it sooner would make the
    // callout jump to its final state.
    if (animate) {
      await new Promise((resolve) => setTimeout(resolve, time));
      element.style.transition = '';
    }
  }
}

export type { SchedulingCutoffWarning };

export const schedulingCutoffWarning = new SchedulingCutoffWarning();
