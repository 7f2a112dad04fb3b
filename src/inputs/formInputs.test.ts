/*
 * Checks the form builders by parsing their markup in a real document and reading the resulting
 * elements, so escaping is judged by what the browser makes of it and not by comparing strings.
 * place() puts the markup into the page, where the radio and legend helpers then look up their
 * elements themselves.
 */
import { describe, expect, it } from 'vitest';
import { getCheckboxHtml, getHiddenInputHtml } from './formInputs';
import { itemColorLegend, legendClasses } from './itemColorLegend';
import { radioInput } from './radioInput';

/** Markup text as the page would hold it. */
function place(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  document.body.append(holder);
  return holder;
}

describe('getHiddenInputHtml', () => {
  // An unescaped quote would end the value attribute early, so the first case must come back
  // whole; undefined and null both read as an empty value.
  it.each([
    ['a text with quotes and markup', 'say "hi" & <b>it\'s</b>', 'say "hi" & <b>it\'s</b>'],
    ['a number', 42, '42'],
    ['an absent value', undefined, ''],
    ['null', null, ''],
  ])('reads back %s', (_name, value, expected) => {
    const input = place(getHiddenInputHtml('Title', value)).querySelector('input')!;
    expect([input.type, input.id, input.name, input.value]).toEqual(['hidden', 'Title', 'Title', expected]);
  });
});

describe('getCheckboxHtml', () => {
  it.each([true, false])('checked %s', (checked) => {
    const input = place(getCheckboxHtml('Busy', checked)).querySelector('input')!;
    expect([input.id, input.name, input.hasAttribute('checked')]).toEqual(['Busy', 'Busy', checked]);
  });
});

describe('radioInput', () => {
  const options = [
    { id: '1', text: 'One' },
    { id: 'two', text: '<i>Two</i>' },
  ];

  // The number 1 does not select the option with the text id "1": ids are matched without
  // conversion.
  it.each([
    ['a matching id', 'two', [false, true]],
    ['a number for a text id', 1, [false, false]],
    ['no match', 'three', [false, false]],
  ])('checks only %s', (_name, selected, checked) => {
    const holder = place(radioInput.getHtml('group', options, selected));
    const inputs = [...holder.querySelectorAll('input')];
    expect(inputs.map((input) => input.hasAttribute('checked'))).toEqual(checked);
    expect(inputs.map((input) => [input.name, input.value])).toEqual([
      ['group', '1'],
      ['group', 'two'],
    ]);
  });

  it('builds the parts of a choice by their ids and shows the label as text', () => {
    const holder = place(radioInput.getRadioOptionHtml('two', 'group', '<i>Two</i>'));
    expect(holder.querySelector('#twoContainer #twoLabel[for="two"] #twoText')?.textContent).toBe(
      '<i>Two</i>',
    );
    // No element may arise from the label, which shows that its markup was escaped.
    expect(holder.querySelector('i')).toBeNull();
  });

  it('finds the checked choice, else the first', () => {
    place(radioInput.getHtml('group', options, undefined));
    expect(radioInput.getSelectedRadioValue('group')).toBe('1');
    // This changes the live property and not the checked attribute, so the lookup has to read the
    // current state; with nothing checked it fell back to the first option, "1".
    (document.getElementById('two') as HTMLInputElement).checked = true;
    expect(radioInput.getSelectedRadioValue('group')).toBe('two');
    expect(radioInput.getSelectedRadio('nothing')).toBeUndefined();
  });
});

describe('itemColorLegend', () => {
  // Each status points at the middle of its third of the bar: about 16.67, 50 and 83.33 percent.
  // parseFloat drops the percent sign from the style.
  it.each([
    ['green', 100 / 6],
    ['orange', 50],
    ['red', 500 / 6],
  ])('points at %s', (color, percent) => {
    place(itemColorLegend.getHtml());
    itemColorLegend.setPointerPosition(color);
    const pointer = document.querySelector<HTMLElement>(`.${legendClasses.legendPointer}`)!;
    expect(Number.parseFloat(pointer.style.left)).toBeCloseTo(percent);
    expect(document.body.textContent).toContain('Close to deadline');
  });

  it('does nothing without a legend in the page', () => {
    expect(() => itemColorLegend.setPointerPosition('green')).not.toThrow();
  });
});
