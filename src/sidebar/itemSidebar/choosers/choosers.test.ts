/*
 * Checks the calendar and scheduling hours choosers without a running app. Each test fills the
 * shared store, asks the chooser for its options or content, and then clicks an entry to see which
 * id reaches the callback. Titles containing markup are used in both, to show that they come out
 * as plain text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit';
import { featureFlagOverrides } from '../../../core/user';
import { calendarStore } from '../../calendar/calendarStore';
import type { Calendar } from '../../calendar/calendarStore';
import { timeProfileStore } from '../../timeProfile/timeProfileStore';
import { calendarDropdown } from './calendarDropdown';
import { timeProfileDropdown } from './timeProfileDropdown';

/**
 * As HTML this would create an img element; as text it stays readable character for character.
 */
const markup = '<img src=x onerror=alert(1)>';

/**
 * Builds a complete calendar whose fields a test can override, so each case names only what
 * matters to it.
 */
function calendar(id: number, fields: Partial<Calendar> = {}): Calendar {
  return {
    id,
    Title: `Calendar ${id}`,
    Color: '#123456',
    Hidden: false,
    Source: 'daywren',
    refreshRate: 0,
    TimeProfileID: 1,
    AccessLevel: 2,
    ...fields,
  };
}

// The overrides are shared by the whole module, so a layout set in one case would otherwise carry
// over to the next.
afterEach(() => {
  featureFlagOverrides.setValue({});
  document.body.replaceChildren();
});

describe('calendarDropdown', () => {
  it('offers every calendar but the subscribed feeds, in order, then "New calendar"', () => {
    // Calendar 1 is hidden and calendar 3 has access level 0, yet both stay. Only calendar 2,
    // which has a sourceUrl, drops out.
    calendarStore.list.setValue([
      calendar(1, { Hidden: true }),
      calendar(2, { sourceUrl: 'https://feeds.example/a.ics' }),
      calendar(3, { AccessLevel: 0, calendarAccountId: 4, Title: markup }),
    ]);
    const select = vi.fn();
    const options = calendarDropdown.options(select);
    expect(options.map((o) => o.content).slice(0, 2)).toEqual(['Calendar 1', markup]);
    // The last entry creates a calendar, so it has no colour.
    expect(options.map((o) => o.circleColor)).toEqual(['#123456', '#123456', undefined]);
    const host = document.createElement('div');
    render(options[2]?.content, host);
    expect(host.textContent?.trim()).toBe('New calendar');
    options[1]?.onclick(new MouseEvent('click'));
    // Position 1 holds calendar 3, since calendar 2 was left out, so the callback must get the id
    // and not the position.
    expect(select).toHaveBeenCalledWith(3);
  });
});

describe('timeProfileDropdown', () => {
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
    // Together with the text check above, this proves that the title was not parsed as HTML.
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toContain(footer);
    expect(host.querySelector('.manageHoursOption') !== null).toBe(manage);
    option?.click();
    expect(select).toHaveBeenCalledWith(5);
  });
});
