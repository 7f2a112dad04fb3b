/*
 * Checks the nearest-value search with a table, then the shared dialog frame by opening a
 * `DurationPicker` in the sidebar modal and reading the page back. The swipe hooks in `pickerDeps`
 * are replaced by two spies, which show when the picker stops the swipe and when it gives it back.
 * The clock is fake, so the delayed focus waits until a test runs the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal, sidebarModal } from '../modal/modal';
import { sidebar } from '../sidebar/sidebar';
import { DurationPicker } from './durationPicker';
import { nearestOption } from './picker';
import { pickerDeps } from './pickerDeps';
import {
  doneButton,
  pickerInputs,
  selectedOptions,
  typeInto,
  useSidebarLayer,
} from '../testing/pickerTesting';

useSidebarLayer();

const attach = vi.fn();
const detach = vi.fn();
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  // Closing a picker in `afterEach` calls attach too, so the counts must start from zero for the
  // `toHaveBeenCalledOnce` checks.
  attach.mockClear();
  detach.mockClear();
  pickerDeps.attachSidebarTouchManager = attach;
  pickerDeps.detachSidebarTouchManager = detach;
});
afterEach(() => {
  // Closed here, under the fake clock: the layer's own clean-up after this would close it with a
  // real timer, which may fire once the page is gone.
  if (sidebarModal.state !== Modal.states.INACTIVE) sidebarModal.close();
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('nearestOption', () => {
  // For 105 the distances are 45, 15 and 15; an equal distance does not replace an earlier one, so
  // index 1 stays. A skipped NaN still takes up its index, because the result points into the full
  // list.
  it.each([
    ['an exact value', [60, 90, 120], 90, { index: 1, distance: 0 }],
    ['a value between two, nearer the first', [60, 90, 120], 100, { index: 1, distance: 10 }],
    ['a value halfway, the earlier wins', [60, 90, 120], 105, { index: 1, distance: 15 }],
    ['a value beyond the last', [60, 90, 120], 1000, { index: 2, distance: 880 }],
    ['an option that does not parse is passed over', [Number.NaN, 90], 0, { index: 1, distance: 90 }],
    ['no options', [], 5, undefined],
  ])('%s', (_name, values, target, expected) => {
    expect(nearestOption(values, target)).toEqual(expected);
  });
});

function openDuration(initialTotalMinutes: number, onSelect = vi.fn()): DurationPicker {
  const picker = new DurationPicker({ initialTotalMinutes, onSelect, pickerTitle: 'Duration' });
  picker.show();
  return picker;
}

describe('the picker frame', () => {
  it('shows the title, detaches the swipe, and focuses the first input with its text selected', () => {
    openDuration(90);
    expect(document.querySelector('.picker-title')?.textContent).toBe('Duration:');
    expect(detach).toHaveBeenCalledOnce();
    const [hours] = pickerInputs();
    // The spy can go in after `show` because focus and select wait in a zero-delay timer, which
    // runs on the next line.
    const select = vi.spyOn(hours!, 'select');
    vi.runAllTimers();
    expect(document.activeElement).toBe(hours);
    expect(select).toHaveBeenCalled();
  });

  it('keeps the last mark and disables done while the text stops parsing', () => {
    openDuration(90);
    expect(selectedOptions()).toEqual(['1h 30m']);
    const [, minutes] = pickerInputs();
    // `validateInput` returns before `highlightOption` when the text does not parse, so the mark
    // for 90 is left alone.
    typeInto(minutes!, '6x');
    expect(doneButton().disabled).toBe(true);
    expect(doneButton().classList.contains('disabled')).toBe(true);
    expect(selectedOptions()).toEqual(['1h 30m']);
    typeInto(minutes!, '00');
    expect(doneButton().disabled).toBe(false);
    expect(selectedOptions()).toEqual(['1h']);
  });

  it('commits a clicked option at once and attaches the swipe again', () => {
    const onSelect = vi.fn();
    openDuration(90, onSelect);
    const option = document.querySelector<HTMLElement>('[data-total-minutes="45"]')!;
    option.click();
    expect(onSelect).toHaveBeenCalledWith(45);
    expect(pickerInputs().map((input) => input.value)).toEqual(['0', '45']);
    // No exact count here: `close` attaches the swipe itself and the modal's `onClose` does so
    // again.
    expect(attach).toHaveBeenCalled();
    expect(sidebarModal.state).toBe(Modal.states.INACTIVE);
  });

  it('commits the typed value with done, and refuses done without a value', () => {
    const onSelect = vi.fn();
    const picker = openDuration(90, onSelect);
    typeInto(pickerInputs()[0]!, '2');
    doneButton().click();
    expect(onSelect).toHaveBeenCalledWith(150);

    const invalid = openDuration(90);
    typeInto(pickerInputs()[0]!, '');
    // Called directly, since a click on the disabled button would not reach `done`.
    expect(() => invalid.done()).toThrow();
    expect(picker).not.toBe(invalid);
  });

  it('stops keys typed into the picker from reaching the page', () => {
    openDuration(90);
    const heard = vi.fn();
    document.addEventListener('keydown', heard);
    // Without `bubbles` the document would not hear the event in any case, and the test would
    // prove nothing.
    pickerInputs()[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    document.removeEventListener('keydown', heard);
    expect(heard).not.toHaveBeenCalled();
  });

  it('closes and attaches the swipe again when its sidebar layer leaves the page', async () => {
    openDuration(90);
    document.querySelector('#sidebar > div')!.remove();
    // Mutation observers report in a microtask, so awaiting one resolved promise lets the layer
    // watch run.
    await Promise.resolve();
    expect(attach).toHaveBeenCalledOnce();
    expect(sidebarModal.state).toBe(Modal.states.INACTIVE);
  });

  it('keeps done its own when the screen below enables or disables its submit buttons', () => {
    const save = Object.assign(document.createElement('button'), { className: 'disableable-button' });
    sidebar.last!.append(save);
    openDuration(90);
    sidebar.disableSubmit();
    expect(save.disabled).toBe(true);
    expect(doneButton().disabled).toBe(false);
    // The other direction: 75 minutes is refused, and enabling the page's own buttons must not
    // bring done back.
    typeInto(pickerInputs()[1]!, '75');
    sidebar.enableSubmit();
    expect(save.disabled).toBe(false);
    expect(doneButton().disabled).toBe(true);
    expect(doneButton().classList.contains('disabled')).toBe(true);
  });
});
