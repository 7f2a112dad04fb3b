import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allowSlotRefills, defineSlots, unfilledSlots } from './slots';

describe('slot records', () => {
  beforeEach(() => allowSlotRefills(false));
  afterEach(() => allowSlotRefills(true));

  it('start with their stand-ins, take one fill each and refuse a second', () => {
    const deps = defineSlots('probeDeps', { greet: (name: string) => `stand-in ${name}`, count: () => 0 });
    expect(deps.greet('a')).toBe('stand-in a');
    expect(unfilledSlots()).toEqual(expect.arrayContaining(['probeDeps.greet', 'probeDeps.count']));

    deps.greet = (name) => `hello ${name}`;
    expect(deps.greet('a')).toBe('hello a');
    expect(unfilledSlots()).not.toContain('probeDeps.greet');
    expect(unfilledSlots()).toContain('probeDeps.count');
    expect(() => (deps.greet = () => 'again')).toThrow('The slot probeDeps.greet is filled a second time.');
    expect(deps.greet('a')).toBe('hello a');
  });

  it('keep their slots enumerable, so a copy holds the current values', () => {
    const deps = defineSlots('copyDeps', { value: (): number => 1 });
    deps.value = () => 2;
    const copy = { ...deps };
    expect(Object.keys(copy)).toEqual(['value']);
    expect(copy.value()).toBe(2);
  });

  it('take doubles again where tests allow refills', () => {
    const deps = defineSlots('doubleDeps', { value: (): number => 1 });
    deps.value = () => 2;
    allowSlotRefills(true);
    deps.value = () => 3;
    expect(deps.value()).toBe(3);
  });
});
