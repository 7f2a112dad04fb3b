// Test frame of the picker tests: a sidebar layer for the sidebar modal to live in, and the
// elements of the open picker.
import { afterEach, beforeEach } from 'vitest';
import { sidebarModal } from '../modal/modal';
import { sidebar } from '../sidebar/sidebar';

/** Gives every test of the file an open sidebar layer, closed again after the test. */
export function useSidebarLayer(): void {
  let layer: HTMLElement;
  beforeEach(() => {
    const root = document.createElement('div');
    root.id = 'sidebar';
    layer = document.createElement('div');
    root.append(layer);
    document.body.append(root);
    sidebar.stack.push(layer);
  });
  afterEach(() => {
    sidebarModal.close();
    sidebar.stack.splice(sidebar.stack.indexOf(layer), 1);
  });
}

export function pickerInputs(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>('#picker-header input')];
}

export function doneButton(): HTMLButtonElement {
  return document.querySelector<HTMLButtonElement>('#picker-confirm-button')!;
}

/** Types text into a typed input as a person does: the value, then an input event. */
export function typeInto(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/** The texts of the options marked "selected". */
export function selectedOptions(): string[] {
  return [...document.querySelectorAll('#picker-body > .selected')].map((o) => o.textContent?.trim() ?? '');
}
