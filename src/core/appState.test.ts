/*
 * Checks how the current view steers two side effects: the order of leave and highlight calls on a
 * switch, and the form fields a request carries. The tests replace the module's slots with
 * recorders, and one shared events list keeps the calls in sequence. State lives at module level,
 * so each test starts from a reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { leavingScheduleView } from '../schedule/scheduleEvents';
import {
  appendDisplayInfo,
  appState,
  contentTypeDeps,
  displayInfoDeps,
  getDisplayInfo,
  resetAppStateForTests,
  setContentType,
} from './appState';

describe('content type and display info', () => {
  const events: string[] = [];
  const leave = () => events.push(`leave while ${appState.contentType}`);

  beforeEach(() => {
    resetAppStateForTests();
    events.length = 0;
    // The reset does not touch this event source, so the listener of the previous test is taken
    // off before it is added again.
    leavingScheduleView.unlisten(leave);
    leavingScheduleView.listen(leave);
    contentTypeDeps.highlightCurrentViewOption = () => events.push(`highlight ${appState.contentType}`);
    displayInfoDeps.getStartDate = undefined;
    displayInfoDeps.prepForUpdateAndGetDisplayInfo = undefined;
  });

  it('leaves the schedule before switching and highlights only schedule and search', () => {
    setContentType('schedule');
    setContentType('schedule');
    setContentType('search');
    setContentType('toDoList');
    setContentType('accountForm');
    // The second switch to schedule returns early. The leave entry still reads schedule because
    // the event goes out before the new type is stored.
    expect(events).toEqual(['highlight schedule', 'leave while schedule', 'highlight search']);
  });

  it('sends the start date only in the schedule and the list fields only outside it', () => {
    const listFields = vi.fn(() => ({ contentType: 'ignored', toDoListType: 'ToDo', batchSize: 20 }));
    displayInfoDeps.prepForUpdateAndGetDisplayInfo = listFields;

    setContentType('schedule');
    expect(getDisplayInfo()).toEqual({ contentType: 'schedule' });
    displayInfoDeps.getStartDate = () => '2027-01-04';
    const scheduleForm = new FormData();
    appendDisplayInfo(scheduleForm);
    expect([...scheduleForm.entries()]).toEqual([
      ['contentType', 'schedule'],
      ['startDate', '2027-01-04'],
    ]);
    expect(listFields).not.toHaveBeenCalled();

    setContentType('toDoList');
    const listForm = new FormData();
    appendDisplayInfo(listForm);
    // The list fields are assigned over the base record, so their contentType wins, and the number
    // 20 becomes text.
    expect([...listForm.entries()]).toEqual([
      ['contentType', 'ignored'],
      ['toDoListType', 'ToDo'],
      ['batchSize', '20'],
    ]);
  });
});
