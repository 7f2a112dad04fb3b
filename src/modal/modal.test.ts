/*
 * Checks the modal's life cycle: when a close is accepted, when onClose runs, and when the overlay
 * is emptied. The modal objects are shared by the tests, so each test starts with a new overlay
 * element and ends by closing the app-wide modal and running its timers. Time is faked, and
 * transition ends are dispatched by hand.
 */
import { html } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sidebar } from '../sidebar/sidebar';
import { Modal, modal, modalClasses, sidebarModal, sidebarModalDeps } from './modal';

const { ACTIVE, INACTIVE } = Modal.states;

function overlay(): HTMLElement {
  return document.getElementById('overlay')!;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] });
  document.body.replaceChildren();
  const element = document.createElement('div');
  element.id = 'overlay';
  document.body.append(element);
});

afterEach(() => {
  // Closing comes first because it schedules the tidying timer, which must run while the timers
  // are still fake and this test's overlay is still in the page.
  modal.close();
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('modal', async () => {
  // Columns: name, wait in ms, show options, whether the close comes from the overlay, and whether
  // it closes. The 500 ms guard starts only after two frames, so 700 ms is past it.
  it.each([
    ['an overlay click at once', 0, {}, true, false],
    ['an overlay click after 700 ms', 700, {}, true, true],
    [
      'an overlay click after 700 ms when dismissing is not allowed',
      700,
      { allowDismiss: false },
      true,
      false,
    ],
    ['a close that is not from the overlay, at once', 0, {}, false, true],
  ])('%s', async (_name, waitMs, options, fromOverlay, closes) => {
    modal.show(html`<p>Hello</p>`, options);
    // The async variant lets the opening's awaited frames resume during the advance; the guard's
    // timer is set only after them.
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(modal.close(fromOverlay)).toBe(closes);
    expect(modal.state).toBe(closes ? INACTIVE : ACTIVE);
  });

  it('calls the replaced modal’s onClose exactly once and only the current one at close', async () => {
    const first = vi.fn();
    const second = vi.fn();
    modal.show(html`<p>First</p>`, { onClose: first });
    modal.show(html`<p>Second</p>`, { onClose: second });
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    expect(overlay().textContent).toContain('Second');
    expect(overlay().textContent).not.toContain('First');
    modal.close();
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    expect(modal.close()).toBe(false);
  });

  it('calls onClose before the closing animation and empties the overlay after its own transition', async () => {
    const onClose = vi.fn();
    modal.show(html`<p>Hello <button>ok</button></p>`, { onClose });
    await vi.advanceTimersByTimeAsync(100);
    const box = modal.node!;
    expect(box.classList.contains(modalClasses.show)).toBe(true);
    modal.close();
    expect(onClose).toHaveBeenCalledOnce();
    expect(overlay().style.display).toBe('flex');
    // A transition of something inside the box is not the box's own.
    box.querySelector('button')!.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(overlay().childElementCount).toBe(1);
    // No time has passed since the close, so the 300 ms fallback cannot be what empties the
    // overlay here.
    box.dispatchEvent(new Event('transitionend'));
    expect(overlay().style.display).toBe('none');
    expect(overlay().childElementCount).toBe(0);
  });

  it('keeps a modal shown while the previous one was closing', async () => {
    modal.show(html`<p>First</p>`);
    await vi.advanceTimersByTimeAsync(100);
    const firstBox = modal.node!;
    modal.close();
    modal.show(html`<p>Second</p>`);
    // The first box's tidy step remembers the earlier show count and does nothing; the 1000 ms
    // below also takes its fallback timer past 300 ms.
    firstBox.dispatchEvent(new Event('transitionend'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlay().style.display).toBe('flex');
    expect(overlay().textContent).toContain('Second');
  });

  it('dispatches openAnimationFinished when the box has grown in', async () => {
    const finished = vi.fn();
    modal.openAnimationFinished.listen(finished, { once: true });
    modal.show(html`<p>Hello</p>`);
    await vi.advanceTimersByTimeAsync(100);
    expect(finished).not.toHaveBeenCalled();
    modal.node!.dispatchEvent(new Event('transitionend'));
    expect(finished).toHaveBeenCalledOnce();
  });
});

describe('sidebarModal', async () => {
  it('lives in the top sidebar layer while shown and re-attaches the swipe on an overlay click', async () => {
    const layer = document.createElement('div');
    document.body.append(layer);
    sidebar.stack.push(layer);
    const attach = vi.spyOn(sidebarModalDeps, 'attachSidebarTouchManager');
    try {
      sidebarModal.show(html`<p>Pick one</p>`);
      const sidebarOverlay = sidebarModal.overlay;
      expect(sidebarOverlay.parentElement).toBe(layer);
      // This overlay's handler closes without the fromOverlay flag, so the opening guard does not
      // hold it back.
      sidebarOverlay.click();
      expect(attach).toHaveBeenCalledOnce();
      expect(sidebarModal.state).toBe(INACTIVE);
      // The box was closed before its first frames and gets no transition end, so the fallback
      // timer removes the overlay.
      await vi.advanceTimersByTimeAsync(1000);
      expect(layer.querySelector(`.${modalClasses.sidebarModalOverlay}`)).toBeNull();
    } finally {
      // The sidebar stack is shared, so the layer must come off even when an expectation fails.
      sidebar.stack.pop();
      attach.mockRestore();
    }
  });
});
