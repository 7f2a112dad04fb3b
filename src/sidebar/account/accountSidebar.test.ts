/*
 * Checks the rounding of the remaining hours and the wording of server refusals.
 */
import { describe, expect, it } from 'vitest';
import { errorsText, hoursLeftToConfirm } from './accountSidebar';

/**
 * Carries no time zone, yet has to be read as UTC for the hours to match.
 */
const created = '2027-03-08T12:00:00';
const at = (hoursAfterCreation: number) =>
  Date.parse('2027-03-08T12:00:00Z') + hoursAfterCreation * 3_600_000;

describe('the hours left to confirm the address', () => {
  // At 46.5 hours, 1.5 are left and round up to 2; past the deadline it stays at 1.
  it.each([
    [0, 48],
    [46.5, 2],
    [47, 1],
    [47.5, 1],
    [48, 1],
    [60, 1],
  ])('%s hours after creation: %s', (hours, left) => {
    expect(hoursLeftToConfirm(created, at(hours))).toBe(left);
  });
});

describe('the refusal texts', () => {
  it.each([
    [undefined, ''],
    [[], ''],
    [['Only one'], 'Only one'],
    [['One', 'Two'], '- One\n- Two'],
  ])('%j reads %j', (errors, text) => {
    expect(errorsText(errors)).toBe(text);
  });
});
