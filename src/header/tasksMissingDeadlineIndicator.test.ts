/*
 * Exercises the shared indicator through a freshly drawn badge: a test puts a record in, then
 * reads the badge's text and class, the counter, or the map as a plain object. The indicator is a
 * module-level singleton, so its map, counter and pipe listener outlive each test. The setup
 * therefore draws a new button, binds its click and empties the map every time. The last test
 * follows a click through the modal to the to-do list callback.
 */
import { render } from 'lit';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { modal } from '../modal/modal';
import { tasksMissingDeadlineIndicator as indicator } from './tasksMissingDeadlineIndicator';

function badge(): HTMLElement {
  return document.getElementById('tasksMissingDeadlineIndicator')!;
}

const entries = () => Object.fromEntries(indicator.tasksMissingDeadlines.getValue());

beforeEach(() => {
  document.body.replaceChildren();
  const header = document.createElement('div');
  document.body.append(header);
  render(indicator.getIndicatorHtml(), header);
  // The button must be in the document by now, because `addListeners` finds it by id. Setting an
  // empty record afterwards runs the pipe listener, which brings the counter left by the previous
  // test back to 0.
  indicator.addListeners();
  indicator.setTasksMissingDeadlines({});
});

describe('the missing-deadline badge', () => {
  // Entries flagged `false` are the open ones, so one `false` beside one `true` shows 1. The last
  // two rows sit on either side of the cap: nine is shown as is, ten becomes "9+".
  it.each([
    [{}, undefined],
    [{ '1-0': true }, undefined],
    [{ '1-0': false, '2-0': true }, '1'],
    [Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`${i}-0`, false])), '9'],
    [Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`${i}-0`, false])), '9+'],
  ])('shows the open occurrences of %j as %s', (record, shown) => {
    indicator.setTasksMissingDeadlines(record);
    expect(badge().classList.contains('hide')).toBe(shown === undefined);
    if (shown) expect(badge().querySelector('.number')!.textContent).toBe(shown);
  });

  it('keeps its map when an answer carries none', () => {
    indicator.setTasksMissingDeadlines({ '1-0': false });
    indicator.setTasksMissingDeadlines(undefined);
    indicator.setTasksMissingDeadlines(null);
    expect(indicator.numIncompleteTasksMissingDeadlines).toBe(1);
  });

  it('explains one task in the singular, several and the withheld count in the plural', () => {
    indicator.setTasksMissingDeadlines({ '1-0': false });
    expect(indicator.getExplanation()).toBe(
      '1 smart-scheduled task could not be scheduled before its due date or dependency.',
    );
    expect(indicator.getExplanation(false)).toBe(
      'The following smart-scheduled tasks could not be scheduled before their due dates or dependencies.',
    );
    indicator.setTasksMissingDeadlines({ '1-0': false, '2-3': false });
    expect(indicator.getExplanation()).toBe(
      '2 smart-scheduled tasks could not be scheduled before their due dates or dependencies.',
    );
  });

  it('counts a completed occurrence no more, and a reopened one again', () => {
    indicator.setTasksMissingDeadlines({ '5-1': false, '5-2': false, '6-0': false });
    // The -1 says that no new item was split off, so the flag of 5-1 flips in place and the open
    // count goes from 3 to 2.
    indicator.editEntries(-1, 5, 1, true);
    expect(badge().querySelector('.number')!.textContent).toBe('2');
    indicator.editEntries(-1, 5, 1, false);
    expect(indicator.numIncompleteTasksMissingDeadlines).toBe(3);
    // An occurrence the map does not hold changes nothing.
    indicator.editEntries(-1, 9, 0, true);
    expect(entries()).toEqual({ '5-1': false, '5-2': false, '6-0': false });
  });

  it('moves a completed part to its new item, and shifts the later occurrences of the series', () => {
    indicator.setTasksMissingDeadlines({ '5-1': false, '5-2': false, '5-3': false, '6-1': false });
    // Completing occurrence 1 of series 5 split it off as item 40; the series' other occurrences
    // are numbered one lower from now on.
    indicator.editEntries(40, 5, 1, true, -1, 5);
    // First 5-1 becomes 40-0 with the flag `true`, then 5-2 and 5-3 move down to 5-1 and 5-2.
    // Entry 6-1 belongs to another item and stays, which leaves three open.
    expect(entries()).toEqual({ '40-0': true, '5-1': false, '5-2': false, '6-1': false });
    expect(indicator.numIncompleteTasksMissingDeadlines).toBe(3);
  });

  it('keeps the old flag when a replacement names none, and shifts nothing by 0 or without an item', () => {
    indicator.setTasksMissingDeadlines({ '5-1': false, '5-2': true });
    // With no `completed` argument, the `true` stored under 5-2 is carried over to 7-0.
    indicator.replaceEntry(5, 2, 7, 0);
    expect(entries()).toEqual({ '5-1': false, '7-0': true });
    indicator.shiftInstanceIds(0, 0, 5);
    indicator.shiftInstanceIds(0, 2, undefined);
    expect(entries()).toEqual({ '5-1': false, '7-0': true });
    // Instance 0 is the one left out of the shift, and the map has no such entry for item 5, so
    // 5-1 moves by 2 to 5-3.
    indicator.shiftInstanceIds(0, 2, 5);
    expect(entries()).toEqual({ '5-3': false, '7-0': true });
  });

  it('opens its explanation, whose "View tasks" shows the to-do list filtered to these tasks', async () => {
    const overlay = document.createElement('div');
    overlay.id = 'overlay';
    document.body.append(overlay);
    const renderToDoListView = vi.fn();
    indicator.deps.renderToDoListView = renderToDoListView;
    indicator.setTasksMissingDeadlines({ '1-0': false, '2-0': false });
    badge().click();
    expect(overlay.querySelector('.modalTitle')!.textContent).toBe(indicator.getExplanation());
    const buttons = [...overlay.querySelectorAll('dw-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Close', 'View tasks']);
    const viewTasks = buttons[1] as HTMLElement & { clickAction: () => Promise<void> };
    await viewTasks.clickAction();
    expect(renderToDoListView).toHaveBeenCalledWith(undefined, 'ToDo', true);
    expect(modal.state).toBe('inactive');
    // The closed box is tidied away before the next test takes the overlay off the page.
    await vi.waitFor(() => expect(overlay.childElementCount).toBe(0), { timeout: 1000 });
  });
});
