/*
 * Checks the event gate in two ways: by asking it for a verdict on one event, and by letting its
 * window listener act on events sent through a small page. The page is written anew before each
 * test, and the gates are built fresh, so no rule or element listener carries over. The rule tests
 * never install the listener; the listener tests run on a fake clock, because the gate measures
 * the gap between hints with Date.now(). Most gates start from the same five rules, and single
 * tests then replace or add to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withInputLock } from '../core/inputLock';
import { EventInterceptor } from './eventInterceptor';
import type { InterceptedEventType } from './eventInterceptor';

/** The walkthrough's default rules, in their order. */
function withDefaultRules(gate: EventInterceptor): EventInterceptor {
  gate.allowTarget('.walkthroughBox');
  gate.allowTarget('#overlay');
  gate.allowTarget('#content', ['touchstart']);
  // Blocks lie inside #content, so both touch rules match a touch on one. From blockTitle the way
  // up is span 0, inner item 1, outer item 2, #content 3, and distance 2 beats 3.
  gate.allowTarget('.outerScheduleItem', ['touchstart'], false);
  gate.allowTarget('.toast');
  return gate;
}

/**
 * The root is open so that verdict() can reach the inner button through host.shadowRoot, which is
 * null for a closed root.
 */
class ShadowButton extends HTMLElement {
  constructor() {
    super();
    this.attachShadow({ mode: 'open' }).innerHTML = '<button id="inside">Continue</button>';
  }
}
// Runs once as the module loads and not in beforeEach, since defining the same element name twice
// throws.
customElements.define('shadow-button', ShadowButton);

function page(): void {
  document.body.innerHTML = `
    <div class="walkthroughBox"><p id="boxText">Welcome</p><shadow-button id="host"></shadow-button></div>
    <div id="overlay"><p id="modalText">A modal</p></div>
    <div id="content">
      <div id="emptySchedule"></div>
      <div class="outerScheduleItem"><div class="innerScheduleItem"><span id="blockTitle">Task</span></div></div>
    </div>
    <button id="recalculate-button">Recalculate</button>
    <div class="toast"><span id="toastText">Saved</span></div>
    <button id="createButton">+</button>`;
}

function eventOn(target: Element | null, type: InterceptedEventType): Event {
  // Bubbling and composed carry the event out of a shadow root and up to the window; cancelable
  // makes defaultPrevented able to turn true.
  const event = new Event(type, { bubbles: true, composed: true, cancelable: true });
  target?.dispatchEvent(event);
  return event;
}

/**
 * Catches the event at the window and asks for the verdict after dispatch has ended. By the DOM
 * standard composedPath() is empty then, so the rules are matched over the parent walk from the
 * target. An id that is not on the page sends nothing and gives false.
 */
function verdict(gate: EventInterceptor, id: string, type: InterceptedEventType): boolean {
  const target =
    id === 'inside' ? (document.getElementById('host')?.shadowRoot?.getElementById('inside') ?? null) : null;
  let seen: Event | undefined;
  const note = (event: Event) => (seen = event);
  window.addEventListener(type, note, { capture: true });
  eventOn(target ?? document.getElementById(id), type);
  window.removeEventListener(type, note, { capture: true });
  return seen ? gate.isEventAllowed(seen) : false;
}

beforeEach(page);

describe('the event gate rules', () => {
  it.each<[string, string, InterceptedEventType, boolean]>([
    ['a press in the walkthrough box', 'boxText', 'mousedown', true],
    ['a click inside a shadow root in the box', 'inside', 'click', true],
    ['a click in an app modal', 'modalText', 'click', true],
    ['a touch on empty schedule space', 'emptySchedule', 'touchstart', true],
    ['a touch on a block, decided by the nearer block rule', 'blockTitle', 'touchstart', false],
    ['a press on a block', 'blockTitle', 'mousedown', false],
    ['a click on the content, whose rule covers touches only', 'emptySchedule', 'click', false],
    ['a click on a toast', 'toastText', 'click', true],
    ['a click on anything else', 'createButton', 'click', false],
    ['a click on the Recalculate button', 'recalculate-button', 'click', false],
  ])('%s: allowed %s', (_case, id, type, allowed) => {
    expect(verdict(withDefaultRules(new EventInterceptor()), id, type)).toBe(allowed);
  });

  it('lets only the Recalculate button through once the box blocks, its rule replaced in place', () => {
    const gate = withDefaultRules(new EventInterceptor());
    // Passing undefined takes the default of all three event types. The selector is already known,
    // so the rule keeps index 0, while the new button rule is appended as the sixth.
    gate.allowTarget('.walkthroughBox', undefined, false);
    gate.allowTarget('#recalculate-button');
    expect(gate.eventTargets.map((rule) => rule.selector)).toEqual([
      '.walkthroughBox',
      '#overlay',
      '#content',
      '.outerScheduleItem',
      '.toast',
      '#recalculate-button',
    ]);
    expect(verdict(gate, 'recalculate-button', 'click')).toBe(true);
    expect(verdict(gate, 'boxText', 'click')).toBe(false);
    expect(verdict(gate, 'inside', 'mousedown')).toBe(false);
  });

  it('lets the earlier rule win at equal distance, and a later one only when strictly nearer', () => {
    const gate = new EventInterceptor();
    gate.allowTarget('#content', ['click'], false);
    // For emptySchedule this matches at distance 0 and #content at 1, so the later rule wins. In
    // the tie below both match at 0, and the first one stays.
    gate.allowTarget('div', ['click'], true);
    expect(verdict(gate, 'emptySchedule', 'click')).toBe(true);
    const tie = new EventInterceptor();
    tie.allowTarget('#emptySchedule', ['click'], false);
    tie.allowTarget('div', ['click'], true);
    expect(verdict(tie, 'emptySchedule', 'click')).toBe(false);
  });
});

describe('the event gate listener', () => {
  let gate: EventInterceptor;
  const hint = vi.fn();

  beforeEach(() => {
    // Comes before the gate is built, because its lastDisallowedDate is read from the clock at
    // construction.
    vi.useFakeTimers();
    hint.mockReset();
    gate = withDefaultRules(new EventInterceptor());
    gate.onDisallowedEvent = hint;
    gate.setWindowListener();
  });

  afterEach(() => {
    // The window outlives the page markup, so a listener left on it would also judge the next
    // test's events.
    gate.removeWindowListener();
    vi.useRealTimers();
  });

  it('cancels and stops a blocked event, and hints at most once per 500 ms', () => {
    const reached = vi.fn();
    document.getElementById('createButton')?.addEventListener('click', reached);
    // A new gate counts as having just hinted, so the clock first leaves the 500 ms window. The
    // clicks then fall at 1000, 1200 and 1600 ms: the second is 200 ms after a hint and stays
    // silent, the third is 600 ms after and hints.
    vi.advanceTimersByTime(1000);
    const first = eventOn(document.getElementById('createButton'), 'click');
    vi.advanceTimersByTime(200);
    eventOn(document.getElementById('createButton'), 'click');
    expect([first.defaultPrevented, reached.mock.calls.length, hint.mock.calls.length]).toEqual([true, 0, 1]);
    vi.advanceTimersByTime(400);
    eventOn(document.getElementById('createButton'), 'click');
    expect(hint).toHaveBeenCalledTimes(2);
  });

  it('lets an allowed event reach its element', () => {
    const reached = vi.fn();
    document.getElementById('boxText')?.addEventListener('click', reached);
    expect(eventOn(document.getElementById('boxText'), 'click').defaultPrevented).toBe(false);
    expect(reached).toHaveBeenCalledTimes(1);
  });

  it('stands aside while the input lock is held', async () => {
    let prevented = true;
    await withInputLock(() => {
      prevented = eventOn(document.getElementById('createButton'), 'mousedown').defaultPrevented;
    });
    // The lock's own listener cancels the event; the gate neither stops it nor hints.
    expect(hint).not.toHaveBeenCalled();
    expect(prevented).toBe(true);
  });

  it('intercepts nothing after its listener is removed, and starts again with no rules', () => {
    // Set so that the undefined expected below shows a callback being cleared and not one that was
    // never there.
    gate.allowedTargetCallback = async () => {};
    gate.removeWindowListener();
    const reached = vi.fn();
    document.getElementById('createButton')?.addEventListener('click', reached);
    eventOn(document.getElementById('createButton'), 'click');
    expect(reached).toHaveBeenCalledTimes(1);
    expect([gate.eventTargets, gate.allowedTargetCallback, gate.onDisallowedEvent]).toEqual([
      [],
      undefined,
      undefined,
    ]);
  });
});
