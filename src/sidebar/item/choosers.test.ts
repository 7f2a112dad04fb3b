/*
 * Checks the two choosers and the calendar row against the real stores and form state. The
 * dropdown tests read the options or rendered content directly, while the section tests mount the
 * element and call `selectCalendar` or change form cells. The stores and `itemProps` are
 * module-wide and keep their values between tests, so each test sets those it relies on. The
 * layout comes from a feature flag override, cleared after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit';
import { featureFlagOverrides } from '../../core/user';
import { calendarStore } from '../calendar/calendarStore';
import { testCalendar } from '../../testing/testCalendars';
import { timeProfileStore } from '../timeProfiles/timeProfileStore';
import { itemEditorDeps } from './itemEditorDeps';
import { itemProps } from './itemFormState';
import { calendarDropdown } from './calendarDropdown';
import './calendarSection';
import type { CalendarSection } from './calendarSection';
import { timeProfileDropdown } from './timeProfileDropdown';

/**
 * Would turn into an `img` element if a title were inserted as HTML; the tests expect it to appear
 * as literal text.
 */
const markup = '<img src=x onerror=alert(1)>';

// Undoes the spies, including the mocked `getValue` on the shared item type, and empties the body
// so that mounted sections are disconnected before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  featureFlagOverrides.setValue({});
  document.body.replaceChildren();
});

describe('calendarDropdown', () => {
  it('offers every calendar but the subscribed feeds, in order, then "New calendar"', () => {
    // Only the feed address excludes a calendar: 1 is hidden and 3 has access level 0, yet both
    // are offered, while 2 is dropped.
    calendarStore.list.setValue([
      testCalendar(1, { Hidden: true }),
      testCalendar(2, { sourceUrl: 'https://feeds.example/a.ics' }),
      testCalendar(3, { AccessLevel: 0, calendarAccountId: 4, Title: markup }),
    ]);
    const select = vi.fn();
    const options = calendarDropdown.options(select);
    expect(options.map((o) => o.content).slice(0, 2)).toEqual(['Calendar 1', markup]);
    expect(options.map((o) => o.circleColor)).toEqual(['#123456', '#123456', undefined]);
    // The last option's content is a Lit template rather than a string, so it has to be rendered
    // before its text can be read.
    const host = document.createElement('div');
    render(options[2]?.content, host);
    expect(host.textContent?.trim()).toBe('New calendar');
    // The second option is calendar 3, which shows that the callback gets the calendar's id and
    // not its position.
    options[1]?.onclick(new MouseEvent('click'));
    expect(select).toHaveBeenCalledWith(3);
  });
});

describe('timeProfileDropdown', () => {
  // Each row gives a layout, its expected footer text and whether the entry for managing hours is
  // present.
  it.each([
    ['oldVersion', 'Your scheduling hours can be customized in Settings > Scheduling hours', false],
    ['newVersion', 'Manage hours', true],
    ['middleGround', 'Manage hours', true],
  ])('in the %s layout lists the profiles as text and ends with "%s"', (layout, footer, manage) => {
    featureFlagOverrides.setValue({ itemSidebar: layout });
    timeProfileStore.setInfoFromResponse({ data: { timeProfiles: [{ id: 5, Title: markup }] } });
    const select = vi.fn();
    const host = document.createElement('div');
    render(timeProfileDropdown.content(select), host);
    const option = host.querySelector<HTMLElement>('.timeProfileOption');
    expect(option?.textContent?.trim()).toBe(markup);
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toContain(footer);
    expect(host.querySelector('.manageHoursOption') !== null).toBe(manage);
    option?.click();
    expect(select).toHaveBeenCalledWith(5);
  });
});

describe('calendar-section', () => {
  // The profile ids 11, 22 and 0 let the cases below tell copied hours from the fallback for a
  // calendar that has none.
  const calendars = [
    testCalendar(1, { TimeProfileID: 11, Color: '#ff0000' }),
    testCalendar(2, { TimeProfileID: 22, calendarAccountId: 9, AccessLevel: 1 }),
    testCalendar(3, { TimeProfileID: 0, sourceUrl: 'https://feeds.example/b.ics', Title: 'Holidays' }),
  ];

  // Mounts a section for an item with the given calendar and hours. State is set before attaching,
  // so the first render already shows it, and the check is a fresh mock whose calls can be counted
  // per test.
  async function section(calendarId: number, timeProfileId: number): Promise<CalendarSection> {
    calendarStore.list.setValue(calendars);
    timeProfileStore.defaultProfileId = 99;
    itemProps.calendarId.setValue(calendarId);
    itemProps.timeProfileId.setValue(timeProfileId);
    itemProps.customColor.setValue(undefined);
    const element = document.createElement('calendar-section');
    element.validateItemSidebar = vi.fn();
    document.body.append(element);
    await element.updateComplete;
    return element;
  }

  // In turn: hours matching the old calendar follow to the new one; hours of 5 match nothing and
  // stay; a calendar with profile 0 yields the default 99; the new layout leaves the hours
  // untouched.
  it.each([
    ['oldVersion', 1, 11, 2, 22],
    ['oldVersion', 1, 5, 2, 5],
    ['oldVersion', 2, 22, 3, 99],
    ['newVersion', 1, 11, 2, 11],
  ])(
    'in %s, moving from calendar %i with hours %i to calendar %i leaves hours %i',
    async (layout, from, hours, to, expected) => {
      featureFlagOverrides.setValue({ itemSidebar: layout });
      const element = await section(from, hours);
      element.selectCalendar(to);
      expect(itemProps.calendarId.getValue()).toBe(to);
      expect(itemProps.timeProfileId.getValue()).toBe(expected);
      // One check per choice, even when both the hours and the calendar id were written.
      expect(element.validateItemSidebar).toHaveBeenCalledOnce();
    },
  );

  it('tells the user when the chosen calendar is read-only at its provider', async () => {
    const showReadOnlyToast = vi.spyOn(itemEditorDeps, 'showReadOnlyToast');
    const element = await section(1, 11);
    // Calendar 2 belongs to an account and has level 1, below the writer level of 2. Going back to
    // calendar 1 must add no second toast.
    element.selectCalendar(2);
    expect(showReadOnlyToast).toHaveBeenCalledWith(2);
    element.selectCalendar(1);
    expect(showReadOnlyToast).toHaveBeenCalledOnce();
  });

  it('shows a subscribed calendar by title, and an event without its own colour as Default', async () => {
    featureFlagOverrides.setValue({ itemSidebar: 'newVersion' });
    const element = await section(3, 0);
    // Collapses the template's line breaks and indentation, so a label and its value can be
    // matched as one phrase.
    const text = () => element.shadowRoot?.textContent?.replace(/\s+/g, ' ') ?? '';
    expect(text()).toContain('Holidays');
    vi.spyOn(itemProps.itemType, 'getValue').mockReturnValue('event');
    // Mocking `getValue` notifies no listener, so the render has to be requested by hand; the
    // later `setValue` on the custom colour triggers its own.
    element.requestUpdate();
    await element.updateComplete;
    expect(text()).toContain('Color Default');
    itemProps.customColor.setValue('#00ff00');
    await element.updateComplete;
    expect(text()).toContain('Color Custom');
  });
});
