/*
 * Runs the form writers against real markup and reads the results back through itemProps and the
 * page. Each case builds its inputs before the call, because the writers look elements up by id
 * when they run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeLocalDate } from '../../core/dates';
import { itemProps } from './itemFormState';
import { setDateTime, setItemType } from './itemFormValidation';

afterEach(() => document.body.replaceChildren());

function formWith(markup: string): void {
  document.body.innerHTML = markup;
}

describe('the form writers', () => {
  it('setItemType writes an unknown type and then fails with its error text', () => {
    formWith('<input type="hidden" id="ItemType" value="task" />');
    // The type is written and dispatched before it is checked, so the throw leaves "note" in the
    // field; passing false skips the placeholder update.
    expect(() => setItemType('note', false)).toThrow(
      'itemType must be either "task" or "event".  Received "note"',
    );
    expect(itemProps.itemType.getValue()).toBe('note');
  });

  it('setDateTime writes the hidden field, the last known value and the row texts', () => {
    formWith(`<input type="hidden" id="StartDateTime" value="" />
      <div id="startDateTimeContainer"><span class="dateText"></span><span class="timeText"></span></div>`);
    let heard = 0;
    const listener = () => (heard += 1);
    itemProps.startDateTime.listen(listener);
    // Month 0 is January, hence 01 in the stored text, and the one call must reach the listener
    // exactly once.
    setDateTime('StartDateTime', makeLocalDate(2024, 0, 5, 13, 5));
    itemProps.startDateTime.unlisten(listener);
    expect(itemProps.startDateTime.getValue()).toBe('2024-01-05T13:05');
    expect(itemProps.startDateTime.lastKnown).toBe('2024-01-05T13:05');
    expect(document.querySelector('.dateText')?.textContent).toBe('Fri, Jan 5');
    expect(document.querySelector('.timeText')?.textContent).toBe('1:05 PM');
    expect(heard).toBe(1);
  });

  it('setDateTime with any other id sets the due date', () => {
    const due = makeLocalDate(2024, 0, 5, 23, 59);
    // An id other than the start and end ones falls through to the due date, so this case builds
    // no markup.
    setDateTime('DueDateTime', due);
    expect(itemProps.dueDateTime.getValue()).toEqual(due);
  });
});
