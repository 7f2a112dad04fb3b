/**
 * The reactions of the item form's own controls, wired after each rendering of the form: every
 * change runs the central check, and the rows of times, durations and progress open their pickers.
 */
import { isValidDate, startOfDay, toDate, toTotalMinutes } from '../../core/dates';
import { scrollIntoViewAfterKeyboard } from '../../core/layout';
import { isIOS } from '../../core/platform';
import { makePressable } from '../../elements/pressable';
import { LabelDatePicker } from '../../pickers/datePicker';
import { DurationPicker, LabelDurationPicker } from '../../pickers/durationPicker';
import { LabelTimePicker } from '../../pickers/timePicker';
import { itemSettings } from '../itemSettings/itemSettings';
import { itemEditorDeps } from './itemEditorDeps';
import { itemProps } from './itemFormState';
import { updateAllDayDisplay } from './itemSidebarVisibility';
import { repeatRule } from './repeating/itemRepeatRule';
import { itemFormValidationDeps, itemSidebarInputs, validateItemSidebar } from './itemFormValidation';

const WIRED = 'formControlWired';

/** Adds the listener once per element of the rendered form. */
function on(id: string, type: string, listener: (element: HTMLElement) => void): void {
  const element = document.getElementById(id);
  if (!element || element.dataset[WIRED]?.split(' ').includes(type)) return;
  element.dataset[WIRED] = `${element.dataset[WIRED] ?? ''} ${type}`.trim();
  element.addEventListener(type, () => listener(element));
  // A row's label that opens a picker is a button for the keyboard too.
  if (type === 'click') makePressable(element);
}

function validateAndPlace(): void {
  validateItemSidebar();
  itemEditorDeps.updateItemPlaceholder();
}

/**
 * The offset of the end's time picker: with start and end on the same day it lists times with
 * their duration from the start, so the offset is the start's minutes since midnight.
 */
export function endTimeOffset(startText: string, endText: string): number | undefined {
  const start = toDate(startText);
  const end = toDate(endText);
  if (!isValidDate(start) || !isValidDate(end)) return undefined;
  return startOfDay(start).getTime() === startOfDay(end).getTime() ? toTotalMinutes(start) : undefined;
}

type DependencyCell = typeof itemProps.upstreamDependentTaskInfos;

let followedLists: DependencyCell[] = [];

export function wireFormControls(): void {
  on('Location', 'input', validateAndPlace);
  // In the iOS shell the keyboard covers the lower rows: keep the field above it.
  on('Location', 'focus', (field) => {
    if (isIOS()) scrollIntoViewAfterKeyboard(field, 'itemSidebarScrollBody', 30);
  });
  // The rows change first (Busy turns to its opposite, shown times may move the end), so the
  // check sees the form as the user will.
  on('AllDay', 'click', () => {
    itemProps.allDay.dispatch();
    updateAllDayDisplay(true);
    itemFormValidationDeps.updateSidebarVisibility(false);
    validateItemSidebar();
  });
  on('SmartSchedule', 'click', () => {
    itemProps.fixedTime.dispatch();
    itemFormValidationDeps.updateSidebarVisibility(true);
    validateItemSidebar();
  });
  on('splittable', 'click', () => {
    itemProps.splittable.dispatch();
    const duration = itemProps.durationTotalMinutes.getValue();
    if (itemProps.splittable.getValue() && itemProps.minLengthTotalMinutes.getValue(true) > duration / 2) {
      itemSidebarInputs.setMinLengthInput(itemSettings.getDefaultMinLengthTotalMinutes(duration, true));
    }
    validateItemSidebar();
  });
  on('Busy', 'click', validateItemSidebar);
  on('durationLabel', 'click', () => {
    new DurationPicker({
      pickerTitle: 'Duration',
      initialTotalMinutes: itemProps.durationTotalMinutes.getValue(),
      onSelect: (minutes) => {
        itemSidebarInputs.setDurationInput(minutes);
        validateItemSidebar();
      },
    }).show();
  });
  on('minLengthLabel', 'click', (label) => new LabelDurationPicker(label, validateItemSidebar).show());
  on('progressLabel', 'click', (label) =>
    new LabelDurationPicker(label, validateItemSidebar, false, true).show(),
  );
  on('startDateLabel', 'click', (label) =>
    new LabelDatePicker(label, () => {
      repeatRule.updateRepeatContainer();
      itemProps.startDateTime.dispatch();
      validateAndPlace();
    }).show(),
  );
  on('endDateLabel', 'click', (label) => new LabelDatePicker(label, validateAndPlace).show());
  on('startTimeLabel', 'click', (label) =>
    new LabelTimePicker({
      label,
      isDateTime: true,
      timeZone: itemProps.timeZone.getValue(),
      callback: validateAndPlace,
    }).show(),
  );
  on('endTimeLabel', 'click', (label) => {
    const offsetMinutes = endTimeOffset(
      itemProps.startDateTime.getValue() ?? '',
      itemProps.endDateTime.getValue() ?? '',
    );
    new LabelTimePicker({
      label,
      isDateTime: true,
      timeZone: itemProps.timeZone.getValue(),
      ...(offsetMinutes === undefined ? {} : { offsetMinutes }),
      callback: validateAndPlace,
    }).show();
  });

  for (const tag of ['duration-section', 'calendar-section']) {
    for (const section of document.querySelectorAll(tag)) {
      (section as HTMLElement & { validateItemSidebar?: () => void }).validateItemSidebar =
        validateItemSidebar;
    }
  }
  for (const section of document.querySelectorAll('due-date-section')) {
    section.onDueDateChanged = () => {
      repeatRule.updateRepeatContainer();
      validateItemSidebar();
    };
  }

  // The dependency lists are new cells after every load.
  for (const cell of followedLists) cell.unlisten(validateItemSidebar);
  followedLists = [itemProps.upstreamDependentTaskInfos, itemProps.downstreamDependentTaskInfos];
  for (const cell of followedLists) cell.listen(validateItemSidebar);
}
