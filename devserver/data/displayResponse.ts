/** The view part of an answer to a changing request: the view that the display fields name. */
import type { FormFields } from '../api.js';
import type { Account } from './model.js';
import { defaultDisplayDay, loadedRange, scheduleResponse } from './scheduleResponse.js';
import { DAY, parseWall } from './wallClock.js';

export function displayResponseFor(account: Account, form: FormFields): Record<string, unknown> {
  const contentType = form.get('contentType');
  if (contentType !== 'schedule') return {};
  const start = parseWall(form.get('startDate'));
  const range =
    start === undefined
      ? loadedRange(defaultDisplayDay(account, undefined))
      : { start, end: start + 21 * DAY };
  return { scheduleResponse: scheduleResponse(account, range.start, range.end) };
}
