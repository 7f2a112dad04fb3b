/**
 * The floating menu below the content (`#floating-menu` in the footer): the schedule's navigation
 * (a view's width back, a step back, Today, a step forward, a view's width forward), or the to-do
 * list's own buttons, which the list draws. Phones and tablets navigate by swiping, so the
 * schedule's menu shows only on other devices; the Inbox has none.
 */
import './floatingMenu.css';
import { html, render } from 'lit';
import { faAngleLeft, faAngleRight, faAnglesLeft, faAnglesRight } from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { appState, ContentType } from '../core/appState';
import { isMobileUserAgent } from '../core/platform';
import { defineSlots } from '../core/slots';
import { getNumVisibleDays, isWeekView } from '../core/utils/scheduleView';
import { clearRenderContainer } from '../elements/clearRenderContainer';
import { iconSvg } from '../elements/faIcon';

/** What the menu reaches in the screens; filled by the signed-in wiring. */
export const floatingMenuDeps: {
  navigateOnSchedule: (daysOrDate: number | string) => void;
  isInboxShown: () => boolean;
} = defineSlots('floatingMenuDeps', {
  navigateOnSchedule: () => {},
  isInboxShown: () => false,
});

interface NavButton {
  id: string;
  label: string;
  face: IconDefinition | string;
  move: () => number | string;
}

const step = (): number => (isWeekView() ? 7 : 1);

const navButtons: readonly NavButton[] = [
  {
    id: 'schedule-nav-double-left',
    label: 'Back a view',
    face: faAnglesLeft,
    move: () => -getNumVisibleDays(),
  },
  { id: 'schedule-nav-left', label: 'Previous', face: faAngleLeft, move: () => -step() },
  { id: 'today-nav', label: 'Today', face: 'Today', move: () => 'today' },
  { id: 'schedule-nav-right', label: 'Next', face: faAngleRight, move: () => step() },
  {
    id: 'schedule-nav-double-right',
    label: 'Forward a view',
    face: faAnglesRight,
    move: () => getNumVisibleDays(),
  },
];

class FloatingMenu {
  get element(): HTMLElement | null {
    return document.getElementById('floating-menu');
  }

  update(): void {
    const menu = this.element;
    if (!menu) return;
    if (appState.contentType === ContentType.schedule) this.setUpScheduleMenu();
    menu.classList.toggle('toDoListFloatingMenu', appState.contentType === ContentType.toDoList);
    this.showOrHide();
  }

  showOrHide(): void {
    const menu = this.element;
    if (!menu) return;
    // A menu without buttons (a list kind whose buttons this version lacks) stays hidden too.
    const shows =
      menu.childElementCount > 0 &&
      (appState.contentType === ContentType.schedule
        ? !isMobileUserAgent()
        : !floatingMenuDeps.isInboxShown());
    menu.style.display = shows ? 'flex' : 'none';
  }

  setUpScheduleMenu(): void {
    const menu = this.element;
    if (!menu) return;
    clearRenderContainer(menu);
    render(
      navButtons.map(
        (button) =>
          html`<button
            type="button"
            id=${button.id}
            class="daywren-nav-button button"
            aria-label=${button.label}
            title=${button.label}
            @click=${(event: Event) => {
              event.stopPropagation();
              floatingMenuDeps.navigateOnSchedule(button.move());
            }}
          >
            ${typeof button.face === 'string' ? button.face : iconSvg(button.face)}
          </button>`,
      ),
      menu,
    );
  }
}

export const floatingMenu = new FloatingMenu();
