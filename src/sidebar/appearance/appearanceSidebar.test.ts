/*
 * Exercises the switch's drawing and its click handler with the HTTP post mocked and the input
 * lock, settings and theme modules real. The click tests draw the switch into the page, click it,
 * and wait for the promise collected for that click before they check its final state. Lock,
 * settings and mock are shared by the tests, so hooks reset the last two beforehand and drain the
 * lock afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit';
import { httpPost } from '../../core/http';
import { getInputLockCount, releaseInputLock, tryAcquireInputLock } from '../../core/inputLock';
import { defaultUserSettings, userSettings } from '../../core/settings';
import { theme } from '../../core/theme';
import { getHtml, toggle } from './appearanceSidebar';

vi.mock('../../core/http', () => ({ httpPost: vi.fn() }));
const post = vi.mocked(httpPost);

/** Draws the layer and gives its switch, wired to `toggle`; `settled` holds each click's run. */
function drawSwitch(settled: Promise<void>[]): HTMLInputElement {
  const holder = document.createElement('div');
  render(getHtml(), holder);
  document.body.replaceChildren(holder);
  const box = holder.querySelector<HTMLInputElement>('#DarkMode')!;
  box.addEventListener('click', (event) => settled.push(toggle(event)));
  return box;
}

function sentTheme(call: number): FormDataEntryValue | null {
  return (post.mock.calls[call]?.[1] as FormData).get('newTheme');
}

beforeEach(() => {
  // Drops the calls and queued answers of earlier tests, so call 0 is the current test's first
  // request.
  post.mockReset();
  post.mockResolvedValue({ data: {} } as never);
  userSettings.setValue({ ...defaultUserSettings, theme: 'light' });
});
afterEach(() => {
  // A held lock would make `toggle` refuse the clicks of the next test.
  while (getInputLockCount() > 0) releaseInputLock();
});

describe('the Dark mode switch', () => {
  it.each([
    ['dark', true],
    ['light', false],
    ['purple', false],
  ])('opens on for the theme %j only when it is dark', (value, checked) => {
    userSettings.setValue({ ...defaultUserSettings, theme: value });
    expect(drawSwitch([]).checked).toBe(checked);
  });

  it('turns the look dark before the server answers, sends "dark", then "light", freeing the lock', async () => {
    const settled: Promise<void>[] = [];
    const box = drawSwitch(settled);
    // The promise runs its executor at once, so `answer` is set before the click, and the request
    // stays pending until it is called.
    let answer!: () => void;
    post.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve({ data: {} } as never))));
    box.click();
    expect(document.body.classList.contains('dark')).toBe(true);
    expect(theme.getTheme()).toBe('dark');
    expect(post.mock.calls[0]?.[0]).toBe('/api/Settings/SetTheme');
    expect(sentTheme(0)).toBe('dark');
    expect(getInputLockCount()).toBe(1);
    answer();
    await settled[0];
    expect(getInputLockCount()).toBe(0);

    box.click();
    await settled[1];
    expect(sentTheme(1)).toBe('light');
    expect(document.body.classList.contains('light')).toBe(true);
  });

  it('flips back and sends nothing while another action holds the lock', async () => {
    const settled: Promise<void>[] = [];
    const box = drawSwitch(settled);
    tryAcquireInputLock();
    // Without `cancelable`, `preventDefault()` would do nothing and the box would stay flipped.
    const click = new MouseEvent('click', { cancelable: true });
    box.dispatchEvent(click);
    await settled[0];
    expect(click.defaultPrevented).toBe(true);
    expect(box.checked).toBe(false);
    expect(theme.getTheme()).toBe('light');
    expect(post).not.toHaveBeenCalled();
    expect(getInputLockCount()).toBe(1);
  });

  it('passes a failed request on with the lock freed and the new look kept', async () => {
    const settled: Promise<void>[] = [];
    const box = drawSwitch(settled);
    post.mockRejectedValueOnce(new Error('Received 500 from "/api/Settings/SetTheme"'));
    box.click();
    // The wired listener stores `toggle`'s own promise, so the rejection can be checked here.
    await expect(settled[0]).rejects.toThrow('Received 500');
    expect(getInputLockCount()).toBe(0);
    expect(theme.getTheme()).toBe('dark');
  });
});
