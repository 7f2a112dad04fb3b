/*
 * Checks the scroll thumb's arithmetic as a pure function, and the button and choice controls by
 * driving them in a page. The control tests mount a template, wait for updateComplete because Lit
 * draws asynchronously, and then read the shadow root. Failing actions are made by rejecting a
 * promise or throwing, so that the state during the action and the state after it can both be
 * seen. The bare imports at the end of the list are there for their side effect of registering the
 * elements.
 */
import { describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit';
import { ButtonSpinner } from './buttonSpinner';
import { thumbGeometry } from './contentScrollbar';
import { errorHandlerDeps } from '../core/errors/errorHandler';
import type { DwButton } from './dwButton';
import type { SegmentedControl } from './segmentedControl';
import './dwButton';
import './segmentedControl';

/** Renders a template into a fresh container of the page. */
function mount(template: unknown): HTMLElement {
  // The container joins the document because custom elements connect, take the focus and are found
  // by document queries only there.
  const container = document.createElement('div');
  document.body.append(container);
  render(template, container);
  return container;
}

describe('content scroll thumb', () => {
  // In the third row 100 / 3000 is 3.33 percent, raised to the minimum of 10; scrollTop 1450 is
  // half of the range 2900, so the top is half of the remaining 90, which is 45.
  it.each([
    { metrics: { clientHeight: 500, scrollHeight: 1000, scrollTop: 0 }, expected: [50, 0] },
    { metrics: { clientHeight: 500, scrollHeight: 1000, scrollTop: 500 }, expected: [50, 50] },
    { metrics: { clientHeight: 100, scrollHeight: 3000, scrollTop: 1450 }, expected: [10, 45] },
    { metrics: { clientHeight: 300, scrollHeight: 900, scrollTop: 100 }, expected: [33.33, 11.11] },
    // Content that fits: nothing to scroll, a full thumb (which is not drawn), no division by zero.
    { metrics: { clientHeight: 800, scrollHeight: 800, scrollTop: 0 }, expected: [100, 0] },
    { metrics: { clientHeight: 0, scrollHeight: 0, scrollTop: 0 }, expected: [100, 0] },
  ])('places the thumb for $metrics', ({ metrics, expected }) => {
    const { heightPercent, topPercent } = thumbGeometry(metrics);
    // Exact comparison works because thumbGeometry rounds to two decimals.
    expect([heightPercent, topPercent]).toEqual(expected);
  });
});

describe('segmented-control', () => {
  // selectedValue is unknown so that a test can pass text where the options hold numbers.
  async function control(selectedValue: unknown): Promise<SegmentedControl> {
    const options = [
      { label: 'Low', value: 0 },
      { label: 'Normal', value: 1 },
      { label: 'High', value: 2 },
    ];
    mount(html`<segmented-control .options=${options} .selectedValue=${selectedValue}></segmented-control>`);
    const element = document.querySelector('segmented-control')!;
    await element.updateComplete;
    return element;
  }

  it('places the box on the option whose value matches, also by its decimal text', async () => {
    const element = await control('1');
    const box = element.shadowRoot!.querySelector<HTMLElement>('.selectionBox')!;
    // The 1 is the matching option's index and the 3 is the number of options.
    expect(box.getAttribute('style')).toContain(
      'left: calc(var(--padding) + 1 * (100% / 3 - var(--padding) / 2))',
    );
  });

  it('shows no box when no option matches', async () => {
    const element = await control(7);
    expect(element.shadowRoot!.querySelector('.selectionBox')).toBeNull();
  });

  it('is a radio group for the keyboard: one tab stop, the arrows choose and wrap', async () => {
    const element = await control(2);
    const chosen: unknown[] = [];
    // Plays the owner's part by writing the choice back, so that the next key starts from the new
    // selection.
    element.onOptionSelected = (value) => {
      chosen.push(value);
      element.selectedValue = value;
    };
    const radios = [...element.shadowRoot!.querySelectorAll<HTMLElement>('[role="radio"]')];
    expect(radios.map((radio) => [radio.tabIndex, radio.getAttribute('aria-checked')])).toEqual([
      [-1, 'false'],
      [-1, 'false'],
      [0, 'true'],
    ]);
    radios[2]!.focus();
    // Each key goes to whichever radio has the focus at that moment, so the sequence also depends
    // on the focus following the choice.
    const press = (key: string) =>
      element.shadowRoot!.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true, composed: true }),
      );
    press('ArrowRight');
    press('ArrowLeft');
    press('Home');
    press('ArrowUp');
    // Starting at 2, ArrowRight wraps to 0, ArrowLeft wraps back to 2, Home goes to 0 and ArrowUp
    // wraps to 2.
    expect(chosen).toEqual([0, 2, 0, 2]);
    await element.updateComplete;
    expect(element.shadowRoot!.activeElement?.textContent?.trim()).toBe('High');
    // `radios` was collected before the keys were pressed, so this also needs the redraw to keep
    // the same nodes.
    expect(radios.map((radio) => radio.tabIndex)).toEqual([-1, -1, 0]);
  });
});

describe('dw-button', () => {
  it('is disabled while its action runs and clickable again after it failed', async () => {
    const handled = vi.fn();
    // errorHandlerDeps is shared by the whole module, so its notices are kept here and put back at
    // the end.
    const notices = errorHandlerDeps.notices;
    errorHandlerDeps.notices = { show: handled, error: handled };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Assigned inside the promise below, which is created only when the click runs clickAction;
    // the test then decides when the action fails.
    let fail!: (error: Error) => void;
    mount(html`<dw-button usespinner>Save</dw-button>`);
    const element = document.querySelector<DwButton>('dw-button')!;
    element.clickAction = () => new Promise((_resolve, reject) => (fail = reject));
    await element.updateComplete;
    const button = element.shadowRoot!.querySelector('button')!;
    button.click();
    await element.updateComplete;
    expect(button.disabled).toBe(true);
    expect(element.shadowRoot!.querySelector('.spinner')).not.toBeNull();

    fail(new Error('save failed'));
    // The rejection reaches the notice some promise steps later, so the test polls for it before
    // it waits for the redraw.
    await vi.waitFor(() => expect(handled).toHaveBeenCalled());
    await element.updateComplete;
    expect(button.disabled).toBe(false);
    expect(element.shadowRoot!.querySelector('.spinner')).toBeNull();
    errorHandlerDeps.notices = notices;
  });
});

describe('ButtonSpinner', () => {
  it('spins while the action runs and restores the button when it fails', async () => {
    mount(
      html`<button id="save">Save</button>
        <div id="other"></div>`,
    );
    const button = document.getElementById('save') as HTMLButtonElement;
    const spinner = new ButtonSpinner('save');
    // Sampled inside the action, since the button is already restored by the time withAnimation
    // rejects.
    let seen: [boolean, number] = [false, 0];
    // The action's error must reach the caller; the spinner cleans up without swallowing it.
    await expect(
      spinner.withAnimation(async () => {
        seen = [button.disabled, button.querySelectorAll('fa-icon').length];
        throw new Error('nope');
      }),
    ).rejects.toThrow('nope');
    expect(seen).toEqual([true, 1]);
    expect([button.disabled, button.classList.contains('disabled'), button.querySelector('fa-icon')]).toEqual(
      [false, false, null],
    );
    // Anything but a native button is left alone.
    const inert = new ButtonSpinner('other');
    inert.playAnimation();
    // The div was mounted empty, so a single added icon would make this count 1.
    expect(document.getElementById('other')!.childNodes.length).toBe(0);
  });
});
