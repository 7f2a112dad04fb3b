/*
 * Checks three parts of the item editor against a real DOM: the buffer-time section, the
 * dependencies row and the scheduling-hours row. Each test first puts an item into the shared
 * itemProps through load, then mounts a custom element or initializes the row, and finally
 * compares the shown text with the form values. The form state, the item settings and the profile
 * store are shared between tests, so each group sets up what it needs, and the buffer group puts
 * the settings back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RepeatType } from '../../core/itemEnums';
import { itemSettings } from '../itemSettings/itemSettings';
import { timeProfileStore } from '../timeProfiles/timeProfileStore';
import { itemProps, loadItemProps } from './itemFormState';
import { prepareItemForEditor } from './itemRecord';
import type { Item } from './itemRecord';
import { testItem } from '../../testing/testItems';
import { formatBufferTime } from './bufferTimeSection';
import './timeProfileSection';
import type { BufferTimeSection } from './bufferTimeSection';
import { taskDependenciesSection } from './taskDependencies/taskDependenciesSection';
import type { TimeProfileSection } from './timeProfileSection';

/**
 * Replaces the whole body, which also drops elements mounted by an earlier test, and creates the
 * inputs before the form values are loaded. Without a second argument the form describes a
 * smart-scheduled task.
 */
function load(fields: Partial<Item>, form: { type?: string; smart?: boolean } = {}): void {
  document.body.innerHTML = `<input id="ItemType" value="${form.type ?? 'task'}" />
    <input type="checkbox" id="SmartSchedule" ${form.smart === false ? '' : 'checked'} />
    <div id="dependenciesContainer"><div class="dependenciesContent"></div></div>`;
  loadItemProps(prepareItemForEditor(testItem(fields)));
}

/**
 * The element renders asynchronously once attached, so its shadow root is worth reading only after
 * updateComplete.
 */
async function mount<T extends HTMLElement & { updateComplete: Promise<boolean> }>(tag: string): Promise<T> {
  const element = document.createElement(tag) as T;
  document.body.append(element);
  await element.updateComplete;
  return element;
}

/**
 * Collapses whitespace so that line breaks in the templates don't affect the comparisons.
 */
const text = (element: HTMLElement) => element.shadowRoot!.textContent!.replace(/\s+/g, ' ').trim();
/**
 * Turns each row into one string of its children's texts, such as "Buffer before | 15 min".
 */
const bufferRows = (section: HTMLElement) =>
  [...section.shadowRoot!.querySelectorAll('.bufferRow')].map((row) =>
    [...row.children].map((part) => part.textContent?.trim()).join(' | '),
  );
const buffers = () => [
  itemProps.bufferTimeBeforeHours.getValue(),
  itemProps.bufferTimeBeforeMinutes.getValue(),
  itemProps.bufferTimeAfterHours.getValue(),
  itemProps.bufferTimeAfterMinutes.getValue(),
];

describe('the buffer-time section', () => {
  // A copy, because the tests below overwrite the fields of the shared settings object in place.
  const defaults = { ...itemSettings.settings };
  afterEach(() => Object.assign(itemSettings.settings, defaults));

  it.each([
    [1, 0, '1 hr'],
    [2, 5, '2 hrs 5 min'],
    [2, 30, '2 hrs 30 min'],
    [0, 45, '45 min'],
  ])('reads %i h %i min as "%s"', (hours, minutes, expected) => {
    expect(formatBufferTime(hours, minutes)).toBe(expected);
  });

  // With all four settings at 0 the section uses 15 minutes on both sides. As soon as one is set,
  // the zeros are taken literally: 0 before and 30 after shows "None" and "30 min".
  it.each([
    ['all defaults 0', [0, 0, 0, 0], [0, 15, 0, 15], ['Buffer before | 15 min', 'Buffer after | 15 min']],
    [
      '0 before and 30 min after',
      [0, 0, 0, 30],
      [0, 0, 0, 30],
      ['Buffer before | None', 'Buffer after | 30 min'],
    ],
  ])('adds the defaults with %s', async (_name, settings, expected, shown) => {
    const [bh, bm, ah, am] = settings as [number, number, number, number];
    Object.assign(itemSettings.settings, {
      bufferTimeBeforeHours: bh,
      bufferTimeBeforeMinutes: bm,
      bufferTimeAfterHours: ah,
      bufferTimeAfterMinutes: am,
    });
    // Both buffers at 0 make the section start as the single add row.
    load({ BufferTimeBeforeMinutes: 0, BufferTimeAfterMinutes: 0 });
    const section = await mount<BufferTimeSection>('buffer-time-section');
    const validate = vi.fn();
    section.validateItemSidebar = validate;
    expect(text(section)).toBe('Add buffer/travel time');
    section.shadowRoot!.querySelector<HTMLElement>('.addRow')!.click();
    await section.updateComplete;
    expect(buffers()).toEqual(expected);
    expect(bufferRows(section)).toEqual(shown);
    // Adding changes several form values at once but must ask for validation a single time.
    expect(validate).toHaveBeenCalledOnce();
  });

  // The cross must not also act as a click that opens a picker; with 0 minutes on the other side
  // nothing is left to list.
  it('falls back to the add row when the only buffer is removed, without opening a picker', async () => {
    load({ BufferTimeBeforeMinutes: 20, BufferTimeAfterMinutes: 0 });
    const section = await mount<BufferTimeSection>('buffer-time-section');
    const picker = vi.spyOn(section, 'showPicker');
    section.shadowRoot!.querySelector<HTMLElement>('.remove')!.click();
    await section.updateComplete;
    expect(picker).not.toHaveBeenCalled();
    expect(text(section)).toBe('Add buffer/travel time');
  });
});

describe('the dependencies row', () => {
  const row = () => document.getElementById('dependenciesContainer')!;
  const chips = () => [...row().querySelectorAll('.dependencyChip')].map((chip) => chip.textContent?.trim());

  // One link in each direction: an upstream task whose title looks like markup, and a downstream
  // one with an empty title, which is shown as "(No title)".
  beforeEach(() => {
    load({
      upstreamItemInfos: [{ id: 42, title: '<i>Report</i>' }],
      downstreamItemInfos: [{ id: 3, title: '' }],
    });
    itemProps.isMoreOptionsOpen.setValue(true);
    taskDependenciesSection.initialize();
  });

  it('lists both directions as text chips and links a new task sorted by id', () => {
    expect(row().classList.contains('hideSidebarItem')).toBe(false);
    expect(chips()).toEqual(['<i>Report</i>', '(No title)']);
    // An i element here would mean that the title had been parsed as HTML.
    expect(row().querySelector('i')).toBeNull();
    expect([...row().querySelectorAll('.dependencyListLabel')].map((l) => l.textContent)).toEqual([
      'Must be done after...',
      'Must be done before...',
    ]);
    // Selecting the same task twice must leave one chip, and id 7 sorts in front of the existing
    // 42.
    taskDependenciesSection.selectTask({ id: 7, title: 'Draft' }, itemProps.upstreamDependentTaskInfos);
    taskDependenciesSection.selectTask({ id: 7, title: 'Draft' }, itemProps.upstreamDependentTaskInfos);
    expect(chips()).toEqual(['Draft', '<i>Report</i>', '(No title)']);
  });

  // Hiding must not clear the lists, so that going back to "Never" brings the same links back.
  it('hides for a repeating task and shows the kept links again for "Never"', () => {
    itemProps.repeatType.setValue(RepeatType.Weekly);
    expect(row().classList.contains('hideSidebarItem')).toBe(true);
    itemProps.repeatType.setValue(RepeatType.Never);
    expect(row().classList.contains('hideSidebarItem')).toBe(false);
    expect(chips()).toEqual(['<i>Report</i>', '(No title)']);
  });

  it('removes a link with its cross', () => {
    // The first cross belongs to the upstream task, so the downstream chip stays and the upstream
    // list counts as changed.
    row().querySelector<HTMLElement>('.dependencyChip button')!.click();
    expect(chips()).toEqual(['(No title)']);
    expect(itemProps.upstreamDependentTaskInfos.hasChangedFromInitial()).toBe(true);
  });
});

describe('the scheduling-hours row', () => {
  // The store has to know the profiles before a section is mounted; profile 1 is the default that
  // unknown ids fall back to.
  beforeEach(() => {
    timeProfileStore.setInfoFromResponse({
      data: {
        defaultTimeProfileId: 1,
        timeProfiles: [
          { id: 1, Title: 'Work hours' },
          { id: 2, Title: 'Evenings' },
        ],
      },
    });
  });

  // Id 99 is not in the store, so the default's title appears and the form value itself is
  // corrected to 1, not just the display.
  it.each([
    ['a known profile', 2, 'Evenings', 2],
    ['a deleted profile', 99, 'Work hours', 1],
  ])('shows %s', async (_name, id, title, chosen) => {
    load({ TimeProfileID: id });
    const section = await mount<TimeProfileSection>('time-profile-section');
    // Waits for a further render that the first one may have requested.
    await section.updateComplete;
    expect(text(section)).toMatch(new RegExp(`during ${title}$`));
    expect(itemProps.timeProfileId.getValue()).toBe(chosen);
  });

  // Either condition is enough to empty the section: a task without smart scheduling, or an event
  // even with the box ticked.
  it.each([
    ['a fixed-time task', 'task', false],
    ['an event', 'event', true],
  ])('shows nothing for %s', async (_name, type, smart) => {
    load({ TimeProfileID: 1 }, { type, smart });
    const section = await mount<TimeProfileSection>('time-profile-section');
    expect(text(section)).toBe('');
  });
});
