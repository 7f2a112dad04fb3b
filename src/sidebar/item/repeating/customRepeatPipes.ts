/**
 * The cells of the custom repeat editor, each bound to its inputs so that the inputs hold the
 * working rule: a dropdown's chosen value, a radio group's choice, an input that notifies as it is
 * typed into, and a cell read and written through two functions.
 */
import { SettablePipe } from '../../../core/pipes';

function required<T extends Element>(selector: string, type: new () => T): T {
  const element = document.querySelector(selector);
  if (!(element instanceof type)) throw new Error(`no element matches "${selector}"`);
  return element;
}

/**
 * The value of a dropdown: the trigger keeps it in `data-selected-value` and shows the chosen
 * option's text in its label; a click on an option of the trigger's first inner list chooses it.
 */
export class DropdownValuePipe extends SettablePipe<number> {
  readonly selector: string;

  constructor(selector: string, initial: number) {
    super(initial);
    this.selector = selector;
    const trigger = this.trigger();
    for (const option of this.options(trigger)) {
      option.addEventListener('click', () => {
        const value = option.dataset.value;
        if (value === undefined) throw new Error('value not found on dropdown option');
        this.setValue(Number(value));
      });
    }
    this._setValue(initial);
  }

  private trigger(): HTMLElement {
    return required(this.selector, HTMLElement);
  }

  private options(trigger: HTMLElement): HTMLElement[] {
    const list = trigger.querySelector('.floatingDropdownContent');
    return list ? [...list.querySelectorAll<HTMLElement>('[data-value]')] : [];
  }

  override _getValue(): number {
    return Number(this.trigger().dataset.selectedValue);
  }

  protected _setValue(value: number): void {
    const trigger = this.trigger();
    trigger.dataset.selectedValue = String(value);
    const option = this.options(trigger).find((candidate) => candidate.dataset.value === String(value));
    const label = trigger.querySelector('.dropdownLabel');
    if (option && label) label.textContent = option.textContent?.trim() ?? '';
  }
}

/** The value of the checked radio of a group (the first radio when none is checked). */
export class RadioGroupPipe extends SettablePipe<string> {
  readonly name: string;

  constructor(name: string, initial: string) {
    super(initial);
    this.name = name;
    for (const radio of this.radios()) radio.addEventListener('change', () => this.dispatch());
    this._setValue(initial);
  }

  private radios(): HTMLInputElement[] {
    return [...document.getElementsByName(this.name)].filter(
      (element): element is HTMLInputElement => element instanceof HTMLInputElement,
    );
  }

  override _getValue(): string {
    const radios = this.radios();
    return (radios.find((radio) => radio.checked) ?? radios[0])?.value ?? '';
  }

  protected _setValue(value: string): void {
    for (const radio of this.radios()) radio.checked = radio.value === value;
  }
}

/** The text of an input that notifies at every input event (unless `listen` is false). */
export class LiveInputPipe extends SettablePipe<string> {
  readonly selector: string;

  constructor(selector: string, initial = '', listen = true) {
    super(initial);
    this.selector = selector;
    const input = required(selector, HTMLInputElement);
    if (initial !== '' && initial !== '0') input.value = initial;
    if (listen) input.addEventListener('input', () => this.dispatch());
  }

  override _getValue(): string {
    return required(this.selector, HTMLInputElement).value;
  }

  protected _setValue(value: string): void {
    required(this.selector, HTMLInputElement).value = value;
  }
}

/** A cell read by its getter and written by its setter; only its own `setValue` notifies. */
export class CallbackPipe<T> extends SettablePipe<T> {
  private readonly getter: () => T;
  private readonly setter: (value: T) => void;

  constructor(getter: () => T, setter: (value: T) => void, initial: T) {
    super(initial);
    this.getter = getter;
    this.setter = setter;
    if (initial !== '' && initial !== 0 && initial !== undefined) setter(initial);
  }

  override _getValue(): T {
    return this.getter();
  }

  protected _setValue(value: T): void {
    this.setter(value);
  }
}
