/**
 * Slot records: how a lower layer calls upwards. A module exports a record of named slots, each
 * holding a typed stand-in, and the module above fills each slot once: the screens' wiring at
 * start-up, or, for the few that the signed-out pages need too, the module that the entry loads
 * (the toasts, the settings store). `defineSlots` keeps count: a second fill of a slot is a
 * wiring fault and throws, and `unfilledSlots` lists the slots still holding their stand-in, which
 * the browser tests compare against the slots waiting for a later screen.
 */

interface SlotRecordInfo {
  name: string;
  slots: readonly string[];
  filled: Set<string>;
}

const records: SlotRecordInfo[] = [];
let refillsAllowed = false;

/**
 * Makes a slot record named `name` from its stand-ins. Reading a slot gives its current value;
 * assigning fills it, once.
 */
export function defineSlots<T extends object>(name: string, standIns: T): T {
  const info: SlotRecordInfo = { name, slots: Object.keys(standIns), filled: new Set() };
  records.push(info);
  const values: Record<string, unknown> = { ...(standIns as Record<string, unknown>) };
  const record = {};
  for (const slot of info.slots) {
    Object.defineProperty(record, slot, {
      enumerable: true,
      // Tests may spy on a slot, which puts a plain property in its place until they restore it.
      configurable: true,
      get: () => values[slot],
      set: (value: unknown) => {
        if (info.filled.has(slot) && !refillsAllowed) {
          throw new Error(`The slot ${name}.${slot} is filled a second time.`);
        }
        info.filled.add(slot);
        values[slot] = value;
      },
    });
  }
  return record as T;
}

/** Every slot that still holds its stand-in, as `record.slot`, in the order they were defined. */
export function unfilledSlots(): string[] {
  return records.flatMap(({ name, slots, filled }) =>
    slots.filter((slot) => !filled.has(slot)).map((slot) => `${name}.${slot}`),
  );
}

/**
 * Lets unit tests and harness pages put their own doubles into slots that are filled already.
 * The app never calls it.
 */
export function allowSlotRefills(allowed: boolean): void {
  refillsAllowed = allowed;
}
