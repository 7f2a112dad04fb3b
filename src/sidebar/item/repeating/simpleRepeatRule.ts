/** The simple repeat rules of the repeat menu, written over the repeat cells of the item form. */
import { EndRepeatType, MonthlyType, RepeatMenuOption, RepeatType } from '../../../core/itemEnums';
import { weekdayKeys } from '../formCells';
import type { RepeatCells } from '../formCells';

/** A choice of the repeat menu: a repeat type, every weekday, or the custom editor. */
export type RepeatMenuValue = RepeatType | RepeatMenuOption;

/**
 * Writes the simple rule of a menu choice: interval 1, no end, and for a weekly rule the anchor's
 * weekday alone, for every weekday Monday to Friday, for a monthly rule the anchor's day of the
 * month. The ordinal, weekday, end date and count keep their values.
 */
export function updatePropsForSimpleRepeating(form: RepeatCells, value: RepeatMenuValue, anchor: Date): void {
  form.interval.setValue(1);
  form.endRepeatType.setValue(EndRepeatType.Never);
  if (value === RepeatType.Weekly) {
    weekdayKeys.forEach((key, day) => form[key].setValue(day === anchor.getDay()));
  } else if (value === RepeatMenuOption.Weekdays) {
    weekdayKeys.forEach((key, day) => form[key].setValue(day >= 1 && day <= 5));
  } else if (value === RepeatType.Monthly) {
    form.dates.setValue(String(anchor.getDate()));
    form.monthlyType.setValue(MonthlyType.Each);
  }
}

/** The repeat type that a menu choice sets (every weekday is a weekly rule). */
export function repeatTypeOfMenuValue(value: Exclude<RepeatMenuValue, RepeatMenuOption.Custom>): RepeatType {
  return value === RepeatMenuOption.Weekdays ? RepeatType.Weekly : value;
}
