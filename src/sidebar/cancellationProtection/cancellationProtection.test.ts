/*
 * Exercises the unsaved-changes guard with DOM events on a small mock page, checking which presses
 * reach their target and which are stopped and answered with the question. The guard and the modal
 * are single shared objects, so the tests that need the guard arm it themselves, and the teardown
 * disarms it and closes the dialog. Presses are dispatched on elements inside the page, so the
 * guard's capture listener on the window sees them before the element does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal, modal } from '../../modal/modal';
import { cancellationProtection, questionText } from './cancellationProtection';

/** The page parts the guard tells apart, each with a button inside. */
function page(): void {
  document.body.innerHTML = `
    <div id="content"><div class="outerScheduleItem"><button id="block">block</button></div>
      <div id="zoom-container"><button id="zoomIn">+</button></div>
      <div id="calendar-date-label"><span id="dateText">Jan 4</span></div></div>
    <div id="fixed-overlay">
      <div id="appHeader"><button id="recalculate-button">Recalculate</button></div>
      <div id="sidebar"><form class="item-sidebar"><button class="cancelSidebarButton" id="close">x</button>
        <input id="Title" /></form><button class="cancelSidebarButton" id="subBack">back</button></div>
      <div id="floating-menu"><button id="floatingButton">list</button></div>
      <dw-dropdown><button id="dropdownEntry">entry</button></dw-dropdown>
      <div id="overlay"></div>
    </div>`;
}

/**
 * The event has to be cancelable, or `defaultPrevented` would stay false even after the guard
 * called `preventDefault`. `reached` turns true only if the event gets as far as the target's own
 * listener.
 */
function press(id: string, type = 'mousedown'): { reached: boolean; prevented: boolean } {
  let reached = false;
  const target = document.getElementById(id)!;
  target.addEventListener(type, () => (reached = true), { once: true });
  const event = new Event(type, { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return { reached, prevented: event.defaultPrevented };
}

/**
 * An active modal alone is not enough, since it could be showing a different question.
 */
const asked = () => modal.state === Modal.states.ACTIVE && document.body.textContent?.includes(questionText);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  page();
});

afterEach(() => {
  cancellationProtection.enable(false);
  modal.close();
  // Timers still pending are run while the fake clock is in place, so that none is left over for
  // the next test.
  vi.runAllTimers();
  vi.useRealTimers();
  document.body.classList.remove('isToDoListView');
});

describe('the unsaved-changes guard', () => {
  it('holds nothing back while it is not armed', () => {
    expect(press('block')).toEqual({ reached: true, prevented: false });
    expect(modal.state).toBe(Modal.states.INACTIVE);
  });

  // The close button lies inside `#sidebar`, an allowed area, but also matches the protected
  // selector, which wins.
  it.each([
    ['a schedule block', 'block', 'mousedown'],
    ['a touch on a schedule block', 'block', 'touchstart'],
    ['the header’s Recalculate button', 'recalculate-button', 'click'],
    ['the item sidebar’s own close button', 'close', 'mousedown'],
  ])('asks on a press on %s and stops it', (_name, id, type) => {
    cancellationProtection.enable();
    expect(press(id, type)).toEqual({ reached: false, prevented: true });
    expect(asked()).toBe(true);
  });

  // The sub-sidebar's back button has the same class as the close button but lies outside the
  // `.item-sidebar` form, so the protected selector does not match it.
  it.each([
    ['the form', 'Title'],
    ['a sub-sidebar’s back button', 'subBack'],
    ['the zoom controls', 'zoomIn'],
    ['the date label', 'dateText'],
    ['an open dropdown', 'dropdownEntry'],
    ['the floating menu of the schedule', 'floatingButton'],
  ])('lets a press on %s pass', (_name, id) => {
    cancellationProtection.enable();
    expect(press(id)).toEqual({ reached: true, prevented: false });
    expect(modal.state).toBe(Modal.states.INACTIVE);
  });

  // The allowed selector for the floating menu requires a body without this class, so the same
  // button that passes above is now guarded.
  it('asks on the floating menu in the to-do list view', () => {
    document.body.classList.add('isToDoListView');
    cancellationProtection.enable();
    expect(press('floatingButton').reached).toBe(false);
    expect(asked()).toBe(true);
  });

  it('lets every press pass while another modal is open', () => {
    cancellationProtection.enable();
    modal.show(document.createTextNode('Another question'));
    expect(press('block')).toEqual({ reached: true, prevented: false });
  });

  it('"Keep editing" stays armed; "Discard" tells its listeners once', () => {
    const discarded = vi.fn();
    cancellationProtection.discardConfirmed.listen(discarded);
    cancellationProtection.enable();
    // Arming twice must count as once: the single `enable(false)` at the end has to let presses
    // through again.
    cancellationProtection.enable();
    press('block');
    // Looks the button up at each call, because the question is shown anew for the second press.
    // Its click passes the armed guard since `#overlay` is an allowed area.
    const button = (label: string) =>
      [...document.querySelectorAll('#overlay button')].find(
        (b) => b.textContent?.trim() === label,
      ) as HTMLElement;
    button('Keep editing').click();
    expect(modal.state).toBe(Modal.states.INACTIVE);
    expect(cancellationProtection.isCancellationProtected).toBe(true);
    expect(press('block').reached).toBe(false);
    button('Discard').click();
    expect(discarded).toHaveBeenCalledOnce();
    cancellationProtection.discardConfirmed.unlisten(discarded);
    // "Discard" only dispatches to its listeners and leaves the guard armed, so disarming is a
    // separate step.
    cancellationProtection.enable(false);
    expect(press('block').reached).toBe(true);
  });
});
