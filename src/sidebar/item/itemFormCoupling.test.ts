/*
 * Checks how the coupling keeps start, end, duration and minimum block consistent, when it enables
 * submitting and arms the guard, and which edits count as a change. `load` puts a test form into a
 * starting state, initializes it and connects a real repeat rule and coupling through callbacks
 * that write back to that form or record a flag. Each test then edits the form, calls the coupling
 * and reads the form or the flags. Edits have to come after `load`, because values set before
 * initialization form the baseline. Cases that need a field to look unmoved set its `lastKnown`
 * together with its value.
 */
import { describe, expect, it } from 'vitest';
import { makeLocalDate, nullDate, toDate } from '../../core/dates';
import { EndRepeatType, Priority, RepeatType } from '../../core/itemEnums';
import { RepeatRule } from './repeating/repeatRule';
import { ItemFormCoupling } from './itemFormCoupling';
import { initializeTestForm, makeTestItemForm } from '../../testing/testItemForm';
import type { TestItemForm } from '../../testing/testItemForm';

/**
 * `submitEnabled` and `guardArmed` are functions because the flags change with each validation;
 * both give undefined until the coupling has reported once. `top` is a mutable object, so a test
 * can switch from editing to creating after the coupling was built.
 */
interface Harness {
  form: TestItemForm;
  coupling: ItemFormCoupling;
  submitEnabled: () => boolean | undefined;
  guardArmed: () => boolean | undefined;
  top: { key: 'createItem' | 'editItem' };
}

/**
 * Events and fixed tasks both load with `fixedTime` true; a smart task loads with it false and is
 * the one kind that gets a due date.
 */
type Kind = 'event' | 'fixed task' | 'smart task';

/** A loaded item from 9:00 to 10:00 on 10 January 2024 (a task of 60 minutes), initialized. */
function load(kind: Kind, arrange: (form: TestItemForm) => void = () => {}): Harness {
  const form = makeTestItemForm();
  form.itemType.setValue(kind === 'event' ? 'event' : 'task');
  form.fixedTime.setValue(kind !== 'smart task');
  form.startDateTime.setValue('2024-01-10T09:00');
  form.endDateTime.setValue('2024-01-10T10:00');
  form.durationTotalMinutes.setValue(60);
  form.interval.setValue(1);
  form.endRepeatType.setValue(EndRepeatType.Never);
  if (kind === 'smart task') form.dueDateTime.setValue(makeLocalDate(2024, 0, 12, 23, 59));
  arrange(form);
  initializeTestForm(form);
  // Taken after initialization, so the first validation does not see the minimum block as moved.
  // Without it a case that edits another field could run into the minimum-block rule instead.
  form.minLengthTotalMinutes.lastKnown = form.minLengthTotalMinutes.getValue(true);
  const top = { key: 'editItem' as 'createItem' | 'editItem' };
  let submit: boolean | undefined;
  let guard: boolean | undefined;
  // The explicit type is needed because the initializer refers to `rule` itself. The reference
  // date is the rule's anchor, or 10 January, the day of the loaded start, when it has none.
  const rule: RepeatRule = new RepeatRule({
    form: () => form,
    getReferenceDate: (): Date => rule.getAnchorDate() ?? makeLocalDate(2024, 0, 10),
    isCreateSidebarOnTop: () => top.key === 'createItem',
  });
  const coupling = new ItemFormCoupling({
    form: () => form,
    repeatRule: () => rule,
    isCreateSidebarOnTop: () => top.key === 'createItem',
    isEditSidebarOnTop: () => top.key === 'editItem',
    // Writes the coupling's results straight into the form, so the assertions can read derived
    // values such as a raised duration from the same fields that the edits used.
    inputs: () => ({
      setDurationInput: (minutes) => form.durationTotalMinutes.setValue(minutes),
      setMinLengthInput: (minutes) => form.minLengthTotalMinutes.input.setValue(minutes),
    }),
    writeDateTimeField: (id, text) =>
      (id === 'StartDateTime' ? form.startDateTime : form.endDateTime).setValue(text),
    updateSplitRow: () => {},
    setProgress: () => {},
    setUnsavedChangesGuard: (armed) => (guard = armed),
    setSubmitEnabled: (enabled) => (submit = enabled),
    // Fixed to false, so a reported change can come only from the form's own fields.
    haveTagsChanged: () => false,
  });
  return { form, coupling, top, submitEnabled: () => submit, guardArmed: () => guard };
}

describe('validateItemSidebar couples start, end, duration and minimum block', () => {
  it.each<{
    name: string;
    kind: Kind;
    edit: (form: TestItemForm) => void;
    end: string;
    duration: number;
    minLength?: number;
  }>([
    {
      name: 'the end follows a start moved by 30 minutes',
      kind: 'event',
      // The start moves from 9:00 to 9:30 and the duration stays 60, so the end goes from 10:00 to
      // 10:30.
      edit: (f) => f.startDateTime.setValue('2024-01-10T09:30'),
      end: '2024-01-10T10:30',
      duration: 60,
    },
    {
      name: 'an end before the start gives one hour',
      kind: 'event',
      // 8:00 lies before the 9:00 start, so the end becomes the start plus 60 minutes.
      edit: (f) => f.endDateTime.setValue('2024-01-10T08:00'),
      end: '2024-01-10T10:00',
      duration: 60,
    },
    {
      name: 'an end before a start at 23:15 ends at 23:59',
      kind: 'fixed task',
      edit: (f) => {
        f.startDateTime.setValue('2024-01-10T23:15');
        // Makes the late start look already processed, leaving the end as the moved field. One
        // hour after 23:15 would be 0:15 on the next day; the expected end stops at 23:59, which
        // leaves 44 minutes.
        f.startDateTime.lastKnown = '2024-01-10T23:15';
        f.endDateTime.setValue('2024-01-10T22:00');
      },
      end: '2024-01-10T23:59',
      duration: 44,
    },
    {
      name: 'a 30-hour task is capped to 23 h 59',
      kind: 'fixed task',
      // From 9:00 to 15:00 on the next day is 30 hours. The cap of 1439 minutes puts the end at
      // 8:59 on 11 January.
      edit: (f) => f.endDateTime.setValue('2024-01-11T15:00'),
      end: '2024-01-11T08:59',
      duration: 23 * 60 + 59,
    },
    {
      name: 'a 30-hour event keeps its length',
      kind: 'event',
      edit: (f) => f.endDateTime.setValue('2024-01-11T15:00'),
      end: '2024-01-11T15:00',
      duration: 30 * 60,
    },
    {
      name: 'a shorter duration lowers the minimum block and moves the end',
      kind: 'smart task',
      edit: (f) => {
        f.splittable.setValue(true);
        f.minLengthTotalMinutes.input.setValue(60);
        // Value and `lastKnown` are both 60, so only the duration counts as moved. At 30 minutes
        // it is shorter than the block, which is lowered to 30 as well.
        f.minLengthTotalMinutes.lastKnown = 60;
        f.durationTotalMinutes.setValue(30);
      },
      end: '2024-01-10T09:30',
      duration: 30,
      minLength: 30,
    },
    {
      name: 'the minimum block raises the duration',
      kind: 'smart task',
      edit: (f) => {
        f.splittable.setValue(true);
        // `lastKnown` is left alone here, so the block is the moved field: 90 exceeds the duration
        // of 60, which rises to 90 and takes the end to 10:30.
        f.minLengthTotalMinutes.input.setValue(90);
      },
      end: '2024-01-10T10:30',
      duration: 90,
      minLength: 90,
    },
    {
      name: 'a minimum block below the duration keeps the duration',
      kind: 'smart task',
      edit: (f) => {
        f.splittable.setValue(true);
        f.minLengthTotalMinutes.input.setValue(40);
      },
      end: '2024-01-10T10:00',
      duration: 60,
      minLength: 40,
    },
    {
      name: 'only the first matching case applies: a moved duration wins over a moved end',
      kind: 'fixed task',
      // Two fields move in one pass. The duration gives 9:00 plus 120 minutes, so the end is 11:00
      // and the typed 9:15 is overwritten.
      edit: (f) => {
        f.durationTotalMinutes.setValue(120);
        f.endDateTime.setValue('2024-01-10T09:15');
      },
      end: '2024-01-10T11:00',
      duration: 120,
    },
  ])('$name', ({ kind, edit, end, duration, minLength }) => {
    const { form, coupling } = load(kind);
    edit(form);
    coupling.validateItemSidebar();
    expect(form.endDateTime.getValue()).toBe(end);
    // `lastKnown` has to follow the derived value, or the next validation would take the
    // coupling's own write for another edit by the user.
    expect(form.endDateTime.lastKnown).toBe(end);
    expect(form.durationTotalMinutes.getValue()).toBe(duration);
    expect(form.durationTotalMinutes.lastKnown).toBe(duration);
    if (minLength !== undefined) expect(form.minLengthTotalMinutes.getValue(true)).toBe(minLength);
  });

  it('moves a repeating smart task’s earliest start with its due date, by calendar days', () => {
    // Set through `arrange`, so the repeat and the earliest start belong to the baseline. The due
    // date then moves three days, from 12 to 15 January, and the earliest start goes from 11 to 14
    // January, still at 9:00.
    const { form, coupling } = load('smart task', (f) => {
      f.repeatType.setValue(RepeatType.Daily);
      f.dontStartUntil.setValue(makeLocalDate(2024, 0, 11, 9, 0));
    });
    form.dueDateTime.setValue(makeLocalDate(2024, 0, 15, 23, 59));
    coupling.validateItemSidebar();
    expect(form.dontStartUntil.getValue()).toEqual(makeLocalDate(2024, 0, 14, 9, 0));
  });
});

describe('validateItemSidebar enables the submit button', () => {
  it.each<{
    name: string;
    kind: Kind;
    creating?: boolean;
    edit: (form: TestItemForm) => void;
    enabled: boolean;
  }>([
    {
      name: 'Add of an unchanged new item',
      kind: 'smart task',
      creating: true,
      edit: () => {},
      enabled: true,
    },
    { name: 'Save of an unchanged item', kind: 'smart task', edit: () => {}, enabled: false },
    {
      name: 'Save after a change',
      kind: 'smart task',
      edit: (f) => f.priority.setValue(Priority.High),
      enabled: true,
    },
    {
      name: 'Save after only the repeat end changed',
      kind: 'event',
      edit: (f) => {
        // With the initial value also daily, the repeat type itself does not differ, so the button
        // can be enabled only by the changed repeat end.
        f.repeatType.initial = RepeatType.Daily;
        f.repeatType.setValue(RepeatType.Daily);
        f.endRepeatType.setValue(EndRepeatType.After);
        f.numOccurrences.setValue(5);
      },
      enabled: true,
    },
    {
      name: 'a weekly repeat without a weekday',
      kind: 'event',
      creating: true,
      // No weekday is chosen, so the rule is incomplete and blocks even a new item.
      edit: (f) => f.repeatType.setValue(RepeatType.Weekly),
      enabled: false,
    },
    {
      name: 'a repeating smart task without a due date',
      kind: 'smart task',
      creating: true,
      edit: (f) => {
        f.repeatType.setValue(RepeatType.Daily);
        f.dueDateTime.setValue(undefined);
      },
      enabled: false,
    },
    {
      name: 'a task of no duration',
      kind: 'fixed task',
      creating: true,
      edit: (f) => {
        f.durationTotalMinutes.setValue(0);
        // Keeps the zero from counting as a moved duration, so the case tests the validity check
        // on its own.
        f.durationTotalMinutes.lastKnown = 0;
      },
      enabled: false,
    },
    {
      name: 'a smart task with an invalid earliest start',
      kind: 'smart task',
      creating: true,
      // An invalid date is still a `Date` object, so testing for presence alone would let it
      // through.
      edit: (f) => f.dontStartUntil.setValue(new Date(NaN)),
      enabled: false,
    },
    {
      name: 'an all-day event whose start equals its end',
      kind: 'event',
      creating: true,
      edit: (f) => {
        f.allDay.setValue(true);
        f.endDateTime.setValue('2024-01-10T09:00');
        // End and duration both match their `lastKnown`, so the equal start and end reach the
        // validity check without being pushed an hour apart first.
        f.endDateTime.lastKnown = '2024-01-10T09:00';
        f.durationTotalMinutes.lastKnown = 60;
      },
      enabled: true,
    },
  ])('$name: $enabled', ({ kind, creating, edit, enabled }) => {
    const h = load(kind);
    // Works after `load` because the coupling asks for the top sidebar through callbacks that read
    // `top.key` when called.
    if (creating) h.top.key = 'createItem';
    edit(h.form);
    h.coupling.validateItemSidebar();
    expect(h.submitEnabled()).toBe(enabled);
  });

  it('arms the unsaved-changes guard exactly when the item changed', () => {
    const h = load('event');
    h.coupling.validateItemSidebar();
    // Expecting false rather than undefined also proves that the guard was reported for an
    // unchanged item.
    expect(h.guardArmed()).toBe(false);
    h.form.location.setValue('Office');
    h.coupling.validateItemSidebar();
    expect(h.guardArmed()).toBe(true);
  });
});

describe('hasItemChanged', () => {
  it.each<{
    name: string;
    kind: Kind;
    edit: (form: TestItemForm) => void;
    changed: boolean;
    /**
     * Passed to `hasItemChanged`, true when omitted. The two progress cases make the same edit and
     * differ only in this flag.
     */
    withEnd?: boolean;
  }>([
    { name: 'nothing', kind: 'smart task', edit: () => {}, changed: false },
    { name: 'the title', kind: 'event', edit: (f) => f.title.setValue('New'), changed: true },
    {
      name: 'a smart task’s earliest start',
      kind: 'smart task',
      edit: (f) => f.dontStartUntil.setValue(toDate('2024-01-11T09:00')),
      changed: true,
    },
    {
      name: 'a fixed task’s earliest start',
      kind: 'fixed task',
      edit: (f) => f.dontStartUntil.setValue(toDate('2024-01-11T09:00')),
      changed: false,
    },
    {
      name: 'a smart task’s start',
      kind: 'smart task',
      // The start of a smart task is not counted as a change, while the same edit to a fixed task
      // is.
      edit: (f) => f.startDateTime.setValue('2024-01-10T11:00'),
      changed: false,
    },
    {
      name: 'a fixed task’s start',
      kind: 'fixed task',
      edit: (f) => f.startDateTime.setValue('2024-01-10T11:00'),
      changed: true,
    },
    {
      name: 'a task’s progress, counted',
      kind: 'fixed task',
      withEnd: true,
      edit: (f) => f.progressMinutes.setValue('15'),
      changed: true,
    },
    {
      name: 'a task’s progress, not counted',
      kind: 'fixed task',
      withEnd: false,
      edit: (f) => f.progressMinutes.setValue('15'),
      changed: false,
    },
    {
      name: 'an event’s priority',
      kind: 'event',
      edit: (f) => f.priority.setValue(Priority.High),
      changed: false,
    },
    {
      name: 'a timed event’s buffer',
      kind: 'event',
      edit: (f) => f.bufferTimeAfterMinutes.setValue(15),
      changed: true,
    },
    {
      name: 'an all-day event’s buffer',
      kind: 'event',
      edit: (f) => {
        f.allDay.setValue(true);
        // Makes all-day part of the baseline, so the buffer is the sole difference, and it is
        // ignored for an all-day event.
        f.allDay.initial = true;
        f.bufferTimeAfterMinutes.setValue(15);
      },
      changed: false,
    },
    {
      name: 'the dependencies, by id',
      kind: 'smart task',
      edit: (f) => f.upstreamDependentTaskInfos.setValue([{ id: 4 }]),
      changed: true,
    },
    {
      name: 'the earliest start of none',
      kind: 'smart task',
      // `load` sets no earliest start here, and the null date has to compare equal to having none.
      edit: (f) => f.dontStartUntil.setValue(toDate(nullDate)),
      changed: false,
    },
  ])('$name: $changed', ({ kind, edit, changed, withEnd }) => {
    const { form, coupling } = load(kind);
    edit(form);
    expect(coupling.hasItemChanged(withEnd ?? true)).toBe(changed);
  });
});
