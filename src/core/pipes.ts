/**
 * Event sources and pipes: the reactive cells that every screen and store rests on.
 *
 * A pipe is an event source that holds a value. Computed pipes record the pipes they read while
 * they calculate; a change of one of them only marks the computed pipe dirty and tells its
 * listeners (push), and the pipe calculates again when it is next read (pull).
 */

export type Listener = () => void;

export interface ListenOptions {
  once?: boolean;
}

export type Equality<T> = (a: T, b: T) => boolean;

export class EventSource {
  listeners: Listener[] = [];

  listen(listener: Listener, options: ListenOptions = {}): void {
    if (options.once) {
      const wrapper: Listener = () => {
        listener();
        this.unlisten(wrapper);
      };
      this.listeners.push(wrapper);
      return;
    }
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  unlisten(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Calls every listener registered when the dispatch starts, in order, unless it was removed
   * before its turn. A throwing listener ends the dispatch and the failure reaches the caller.
   */
  dispatch(): void {
    const snapshot = this.listeners.slice();
    for (const listener of snapshot) {
      if (!this.listeners.includes(listener)) continue;
      listener();
    }
  }
}

export const strictEquals = <T>(a: T, b: T): boolean => a === b;

/** Both absent is equal, one absent is not; otherwise the given equality decides. */
export function nullSafeEquals<T>(
  a: T | null | undefined,
  b: T | null | undefined,
  eq: Equality<T> = strictEquals,
): boolean {
  const aAbsent = a === null || a === undefined;
  const bAbsent = b === null || b === undefined;
  if (aAbsent || bAbsent) return aAbsent && bAbsent;
  return eq(a, b);
}

/** The integer at the start of the text (after blanks and an optional sign); 0 when none. */
export function parseIntOrZero(text: string | null | undefined): number {
  const match = /^\s*([+-]?\d+)/.exec(text ?? '');
  if (!match?.[1]) return 0;
  const value = Number.parseInt(match[1], 10);
  return Number.isFinite(value) ? value : 0;
}

/** The pipes whose calculation is running, the innermost last. */
const updateStack: Pipe<unknown>[] = [];

export class Pipe<T> extends EventSource {
  readonly calculateValue: (() => T) | undefined;
  deps = new Map<Pipe<unknown>, unknown>();
  areEqual: Equality<T> = strictEquals;
  isUpdating = false;
  needsUpdate: boolean;
  protected value: T | undefined;
  /** Whether a calculation has stored a value yet. */
  private calculated = false;
  /** Set after a failed calculation, so that the next read calculates again. */
  private failed = false;

  readonly markNeedsUpdate: Listener = () => {
    if (this.needsUpdate) return;
    this.needsUpdate = true;
    this.dispatch();
  };

  constructor(calculateValue?: () => T) {
    super();
    this.calculateValue = calculateValue;
    this.needsUpdate = calculateValue !== undefined;
  }

  getValue(): T {
    this.update();
    const value = this._getValue();
    const top = updateStack[updateStack.length - 1];
    if (top) {
      // A pipe read twice keeps its first place and the later value.
      top.deps.set(this as Pipe<unknown>, value);
    }
    return value;
  }

  _getValue(): T {
    return this.value as T;
  }

  update(): void {
    if (!this.needsUpdate) return;
    if (this.isUpdating) throw new Error('circular pipe dependency detected');
    this.isUpdating = true;
    if (this.deps.size > 0 && !this.failed) {
      let changed: boolean;
      try {
        changed = this.depsChanged();
      } catch (error) {
        this.isUpdating = false;
        throw error;
      }
      if (!changed) {
        this.needsUpdate = false;
        this.isUpdating = false;
        return;
      }
    }
    const calculate = this.calculateValue;
    if (!calculate) {
      this.needsUpdate = false;
      this.isUpdating = false;
      return;
    }
    updateStack.push(this as Pipe<unknown>);
    const oldDeps = this.deps;
    const oldValue = this.value;
    this.deps = new Map();
    try {
      const result = calculate();
      this.needsUpdate = false;
      for (const dep of this.deps.keys()) {
        if (!oldDeps.has(dep)) dep.listen(this.markNeedsUpdate);
      }
      for (const dep of oldDeps.keys()) {
        if (!this.deps.has(dep)) dep.unlisten(this.markNeedsUpdate);
      }
      this.failed = false;
      if (!(this.calculated && this.areEqual(result, oldValue as T))) this.value = result;
      this.calculated = true;
    } catch (error) {
      this.deps = oldDeps;
      this.failed = true;
      throw error;
    } finally {
      updateStack.pop();
      this.isUpdating = false;
    }
  }

  /** True when one recorded dependency now has another value; records the new value. */
  depsChanged(): boolean {
    for (const [dep, recorded] of this.deps) {
      const current = dep.getValue();
      if (!dep.areEqual(current, recorded)) {
        this.deps.set(dep, current);
        return true;
      }
    }
    return false;
  }

  dispose(): void {
    for (const dep of this.deps.keys()) dep.unlisten(this.markNeedsUpdate);
    this.deps.clear();
  }

  forceMarkNeedsUpdate(): void {
    this.markNeedsUpdate();
  }
}

export class TrackedPipe<T> extends Pipe<T> {
  initial: T;
  lastKnown: T;

  constructor(initial: T, areEqual: Equality<T> = strictEquals) {
    super();
    this.initial = initial;
    this.lastKnown = initial;
    this.areEqual = areEqual;
  }

  initialize(): void {
    this.initial = this.getValue();
    this.lastKnown = this.initial;
  }

  hasChangedFromInitial(): boolean {
    return !this.areEqual(this.getValue(), this.initial);
  }

  hasChangedFromLastKnown(): boolean {
    return !this.areEqual(this.getValue(), this.lastKnown);
  }
}

export abstract class SettablePipe<T> extends TrackedPipe<T> {
  setValue(value: T): void {
    if (this.areEqual(value, this.getValue())) return;
    this._setValue(value);
    this.dispatch();
  }

  protected abstract _setValue(value: T): void;
}

export class ValuePipe<T> extends SettablePipe<T> {
  constructor(initial: T, areEqual: Equality<T> = strictEquals) {
    super(initial, areEqual);
    this.value = initial;
  }

  protected _setValue(value: T): void {
    this.value = value;
  }
}

/** A plain flag cell. */
export class BooleanValuePipe extends ValuePipe<boolean> {}

/** A cell whose value its getter reads anew at every read; its owner dispatches on change. */
export class GetterPipe<T> extends TrackedPipe<T> {
  private readonly getter: () => T;

  constructor(getter: () => T) {
    super(undefined as T);
    this.getter = getter;
  }

  override _getValue(): T {
    return this.getter();
  }
}

function findRequired(selector: string): Element {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`no element matches "${selector}"`);
  return element;
}

/** A flag bound to a checkbox; a "change" of the box notifies. */
export class CheckboxPipe extends SettablePipe<boolean> {
  readonly selector: string;

  constructor(selector: string, checked: boolean) {
    super(checked);
    this.selector = selector;
    const element = findRequired(selector);
    if (element instanceof HTMLInputElement) element.checked = checked;
    element.addEventListener('change', () => this.dispatch());
  }

  override _getValue(): boolean {
    const element = document.querySelector(this.selector);
    return element instanceof HTMLInputElement && element.checked;
  }

  protected _setValue(value: boolean): void {
    const element = document.querySelector(this.selector);
    if (element instanceof HTMLInputElement) element.checked = value;
  }
}

type ValueElement = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function findValueElement(selector: string): ValueElement {
  const element = findRequired(selector);
  if (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement
  ) {
    return element;
  }
  throw new Error(`"${selector}" is not a form field`);
}

/** Text bound to a form field; typing does not notify, only `setValue` or the owner does. */
export class InputPipe extends SettablePipe<string> {
  readonly selector: string;

  constructor(selector: string, value: string) {
    super(value);
    this.selector = selector;
    findValueElement(selector).value = value;
  }

  override _getValue(): string {
    return findValueElement(this.selector).value;
  }

  protected _setValue(value: string): void {
    findValueElement(this.selector).value = value;
  }
}

/** A record of pipes, such as the form state of a sidebar. */
export type PipeRecord = Record<string, TrackedPipe<unknown>>;

export function initializeAll(record: object): void {
  for (const pipe of Object.values(record)) {
    if (pipe instanceof TrackedPipe) pipe.initialize();
  }
}

export function anyChangedFromInitial(record: object): boolean {
  for (const pipe of Object.values(record)) {
    if (pipe instanceof TrackedPipe && pipe.hasChangedFromInitial()) return true;
  }
  return false;
}
