/*
 * Exercises listener bookkeeping, lazy recalculation, form-bound cells and integer parsing with
 * small cases traced by hand. The computed-pipe cases turn on two separate steps: setValue on a
 * source marks dependents dirty and dispatches, while the calculation waits for the next getValue,
 * so notifications and calculations can be counted apart. A pipe starts listening to its sources
 * only once a calculation has succeeded, which is why several cases read once before changing
 * anything. Some cases look at deps and listeners directly and so pin the internal bookkeeping
 * too.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  anyChangedFromInitial,
  BooleanValuePipe,
  CheckboxPipe,
  EventSource,
  GetterPipe,
  initializeAll,
  InputPipe,
  nullSafeEquals,
  parseIntOrZero,
  Pipe,
  ValuePipe,
} from './pipes';

describe('EventSource', () => {
  // Each once-registration is stored as its own wrapper, so the duplicate check and unlisten,
  // which compare function identity, do not find onced itself. Both wrappers run in the first
  // dispatch and remove themselves, giving two calls; plain is stored once and runs in both
  // dispatches, also two.
  it('registers a plain listener once but every once-registration separately', () => {
    const source = new EventSource();
    const plain = vi.fn();
    const onced = vi.fn();
    source.listen(plain);
    source.listen(plain);
    source.listen(onced, { once: true });
    source.listen(onced, { once: true });
    source.unlisten(onced); // does not remove a once-registration
    source.dispatch();
    source.dispatch();
    expect(plain).toHaveBeenCalledTimes(2);
    expect(onced).toHaveBeenCalledTimes(2);
  });

  it('dispatches over the listeners registered when it starts', () => {
    const source = new EventSource();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const c = () => calls.push('c');
    source.listen(() => calls.push('a'), { once: true });
    source.listen(() => {
      calls.push('b');
      source.listen(late);
      source.unlisten(c);
    });
    source.listen(c);
    // The snapshot holds a, b and c: late is not in it, and c has left the live list before its
    // turn. The second dispatch runs b and late, because a removed itself after its call and the
    // repeated listen(late) adds nothing.
    source.dispatch();
    expect(calls).toEqual(['a', 'b']);
    source.dispatch();
    expect(calls).toEqual(['a', 'b', 'b', 'late']);
  });

  it('does not skip the next listener when a listener removes itself', () => {
    const source = new EventSource();
    const calls: string[] = [];
    const self = () => {
      calls.push('self');
      source.unlisten(self);
    };
    source.listen(self);
    source.listen(() => calls.push('next'));
    source.dispatch();
    expect(calls).toEqual(['self', 'next']);
  });

  it('ends a dispatch at a throwing listener and keeps a throwing once-listener', () => {
    const source = new EventSource();
    const after = vi.fn();
    let fail = true;
    source.listen(
      () => {
        if (fail) throw new Error('boom');
      },
      { once: true },
    );
    source.listen(after);
    expect(() => source.dispatch()).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
    fail = false;
    source.dispatch();
    // The failed first run threw before the wrapper reached its own unlisten, so it ran again in
    // the second dispatch and was removed then, leaving one listener.
    expect(source.listeners).toHaveLength(1);
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('Pipe', () => {
  it('is lazy and notifies only on the passage from clean to dirty', () => {
    const a = new ValuePipe(1);
    const b = new ValuePipe(2);
    const calculate = vi.fn(() => a.getValue() + b.getValue());
    const c = new Pipe(calculate);
    const heard = vi.fn();
    c.listen(heard);
    expect(calculate).not.toHaveBeenCalled();
    expect(c.getValue()).toBe(3);
    a.setValue(10);
    b.setValue(20);
    // Setting a made c dirty and notified; setting b found c already dirty, so it stays silent
    // until a read makes c clean again.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(c.getValue()).toBe(30);
    expect(c.getValue()).toBe(30);
    expect(calculate).toHaveBeenCalledTimes(2);
  });

  it('keeps the identical object when the result is equal', () => {
    const n = new ValuePipe(1);
    const list = new Pipe(() => [n.getValue() > 0]);
    list.areEqual = (x, y) => x[0] === y[0];
    const first = list.getValue();
    n.setValue(2);
    // The recalculation builds a new [true], but areEqual matches it with the stored array, which
    // is therefore kept.
    expect(list.getValue()).toBe(first);
  });

  it('records dependencies in first-read order and drops the ones no longer read', () => {
    const flag = new BooleanValuePipe(true);
    const a = new ValuePipe('a');
    const calculate = vi.fn(() => (flag.getValue() ? a.getValue() : 'none'));
    const p = new Pipe(calculate);
    expect(p.getValue()).toBe('a');
    expect([...p.deps.keys()]).toEqual([flag, a]);
    flag.setValue(false);
    expect(p.getValue()).toBe('none');
    expect(a.listeners).not.toContain(p.markNeedsUpdate);
    const heard = vi.fn();
    p.listen(heard);
    a.setValue('b');
    expect(heard).not.toHaveBeenCalled();
  });

  it('skips the calculation when no recorded dependency changed value', () => {
    const a = new ValuePipe(1);
    const calculate = vi.fn(() => a.getValue());
    const p = new Pipe(calculate);
    p.getValue();
    // Marks p dirty although a still holds 1. The next read compares that with the recorded 1 and
    // clears the mark without calculating.
    p.forceMarkNeedsUpdate();
    p.getValue();
    expect(calculate).toHaveBeenCalledTimes(1);
  });

  it('restores its dependencies after a throw and calculates again at the next read', () => {
    const a = new ValuePipe(1);
    let fail = false;
    const p = new Pipe(() => {
      const value = a.getValue();
      if (fail) throw new Error('bad');
      return value * 2;
    });
    expect(p.getValue()).toBe(2);
    fail = true;
    a.setValue(5);
    expect(() => p.getValue()).toThrow('bad');
    expect([...p.deps.keys()]).toEqual([a]);
    fail = false;
    // The failed read had already recorded 5 for a, so comparing dependencies again would find no
    // change and return the stale 2. The failure flag skips that comparison and forces the
    // calculation, 5 * 2.
    expect(p.getValue()).toBe(10);
  });

  it('detects a circular read and recovers once the cause is gone', () => {
    const loop = new BooleanValuePipe(true);
    // The holder lets y's calculation reach x, which is created after y. With loop true, x reads y
    // and y reads x while x is still updating, which throws; with loop false, y gives 7 and x
    // gives 8.
    const pipes: { x?: Pipe<number> } = {};
    const y = new Pipe(() => (loop.getValue() ? (pipes.x?.getValue() ?? 0) : 7));
    const x = new Pipe(() => y.getValue() + 1);
    pipes.x = x;
    expect(() => x.getValue()).toThrow('circular pipe dependency detected');
    loop.setValue(false);
    expect(x.getValue()).toBe(8);
  });

  it('keeps the stored value when a listener throws during setValue', () => {
    const a = new ValuePipe(1);
    a.listen(() => {
      throw new Error('listener');
    });
    expect(() => a.setValue(2)).toThrow('listener');
    // The value is stored before the dispatch, so the listener's failure reaches the caller but
    // does not undo the change.
    expect(a.getValue()).toBe(2);
  });
});

describe('settable and bound pipes', () => {
  it('ignores an equal value under the pipe equality', () => {
    const date = new ValuePipe<Date | null>(null, (x, y) =>
      nullSafeEquals(x, y, (p, q) => p.getTime() === q.getTime()),
    );
    const heard = vi.fn();
    date.listen(heard);
    date.setValue(null);
    date.setValue(new Date(5));
    date.setValue(new Date(5));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('tracks a form record against its initial state', () => {
    // The fields must be in the document before the pipes are built, because both constructors
    // look up their selector and throw when nothing matches.
    document.body.append(
      Object.assign(document.createElement('input'), { id: 'title' }),
      Object.assign(document.createElement('input'), { id: 'done', type: 'checkbox' }),
    );
    const form = {
      title: new InputPipe('#title', 'Lunch'),
      done: new CheckboxPipe('#done', false),
      count: new ValuePipe(1),
    };
    initializeAll(form);
    expect(anyChangedFromInitial(form)).toBe(false);
    form.count.setValue(2);
    expect(anyChangedFromInitial(form)).toBe(true);
    form.count.setValue(1);
    (document.querySelector('#done') as HTMLInputElement).click();
    expect(form.done.getValue()).toBe(true);
    expect(anyChangedFromInitial(form)).toBe(true);
  });

  it('fails on a missing bound element, and a getter pipe reads anew', () => {
    expect(() => new InputPipe('#missing', 'x')).toThrow();
    let source = 1;
    const getter = new GetterPipe(() => source);
    source = 2;
    expect(getter.getValue()).toBe(2);
  });
});

it.each([
  ['42px', 42],
  ['  -7 apples', -7],
  ['+3', 3],
  ['abc', 0],
  ['', 0],
])('parseIntOrZero(%j) is %d', (text, expected) => {
  expect(parseIntOrZero(text)).toBe(expected);
});
