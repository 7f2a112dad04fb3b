/*
 * Drives `color-picker` through its attributes, properties and clicks, and checks the selected
 * colour, the offered set and the calls to the outside. The colour sets are shared module state,
 * so each test fills the default set it needs before creating its element, and the clean-up
 * empties it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { colorSets, setDefaultColors } from '../css/colorSets';
import type { ColorPicker } from './colorPicker';
import { colorName, getRandomColor } from './colorPicker';
import { floatingDropdownManager } from './floatingDropdown';

// Without this, default colours set by one test would reach the next, and the first test's
// expectation of an empty grid would depend on the order of the tests.
afterEach(() => {
  setDefaultColors([]);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Attributes are set before the element is connected, so they are in place for its first render.
 * In an HTML document `setAttribute` lower-cases names, so `colorSetKey` and `colorsetkey` mean
 * the same attribute.
 */
async function picker(attributes: Record<string, string> = {}): Promise<ColorPicker> {
  const element = document.createElement('color-picker');
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  document.body.append(element);
  await element.updateComplete;
  return element;
}

const optionColors = (element: ColorPicker) =>
  [...element.shadowRoot!.querySelectorAll<HTMLElement>('.color-option')].map((o) => o.style.backgroundColor);

describe('color-picker', () => {
  it('shows the fallback colour and an empty grid before the start-up colours arrive', async () => {
    const element = await picker();
    expect(element.selectedColor).toBe('#3f51b5');
    expect(optionColors(element)).toEqual([]);
    expect(getRandomColor()).toBe('#3f51b5');
  });

  it('draws its first colour from the default set, whatever set it is given, and offers that set', async () => {
    setDefaultColors(['#111111', '#222222']);
    const element = await picker({ colorSetKey: 'tagColors' });
    // The draw is random, so either default colour is right; a tag colour would be wrong even
    // though the grid offers the tag set.
    expect(['#111111', '#222222']).toContain(element.selectedColor);
    expect(element.colorSet).toBe(colorSets.tagColors);
    expect(element.shadowRoot!.querySelectorAll('.color-option')).toHaveLength(12);
  });

  it('takes a replaced set only when its key changes', async () => {
    setDefaultColors(['#111111']);
    const element = await picker({ selectedcolor: '#111111' });
    // `setDefaultColors` puts a new array in place, so the element still holds the old one, and a
    // plain update does not fetch the new.
    setDefaultColors(['#333333', '#444444']);
    element.requestUpdate();
    await element.updateComplete;
    expect(element.colorSet).toEqual(['#111111']);
    // Assigning the key it already has would count as no change, so the test goes to the other set
    // and back.
    element.colorSetKey = 'tagColors';
    await element.updateComplete;
    element.colorSetKey = 'defaultColors';
    await element.updateComplete;
    expect(element.colorSet).toEqual(['#333333', '#444444']);
  });

  it('picks a colour, tells the caller even for the same colour, and ignores an empty one', async () => {
    const element = await picker({ colorsetkey: 'tagColors', selectedColor: 'var(--text-red)' });
    const onSelect = vi.fn();
    element.onSelectColor = onSelect;
    // The first option is the red that is already selected, so this click shows that the caller
    // hears of an unchanged choice too. With the empty colour ignored and the tan one reported,
    // three attempts make two calls.
    element.shadowRoot!.querySelectorAll<HTMLElement>('.color-option-container')[0]!.click();
    element.selectColor('');
    element.selectColor('var(--text-tan)');
    await element.updateComplete;
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(element.selectedColor).toBe('var(--text-tan)');
    expect(
      element.shadowRoot!.querySelector<HTMLElement>('.selected-color-circle')!.style.backgroundColor,
    ).toBe('var(--text-tan)');
  });

  it('opens its own dropdown through the dropdown manager', async () => {
    // The spy still calls the real method, so the dropdown really opens; its first argument must
    // be the element from this picker's own shadow root.
    const open = vi.spyOn(floatingDropdownManager, 'open');
    const element = await picker();
    element.shadowRoot!.querySelector<HTMLElement>('.color-picker-btn')!.click();
    expect(open.mock.calls[0]?.[0]).toBe(element.shadowRoot!.querySelector('.color-picker-dropdown'));
  });

  // A theme variable is named by the word after `--text-`, and other colours are given as they
  // are.
  it.each([
    ['var(--text-indigo)', 'indigo'],
    ['#ff0000', '#ff0000'],
  ])('names %s for assistive technology as %s', (color, name) => expect(colorName(color)).toBe(name));
});
