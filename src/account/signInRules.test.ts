/*
 * Checks three unrelated sign-in rules with no state shared between them: which native Google
 * errors count as a cancellation, what the download address keeps of a query, and when an e-mail
 * confirmation runs out.
 */
import { describe, expect, it } from 'vitest';
import { emailConfirmationDeadline } from '../core/user';
import { websiteDownloadAddress } from './downloadForward';
import { ignoreSignInCancellation, isGoogleSignInCancellation } from './login/loginOptions';

describe('native Google sign-in cancellations', () => {
  // The code must be followed by a colon: "17:" counts, while "170:" and "12501 without" do not.
  // Text ahead of "Error message:" does not matter.
  it.each([
    ['Something went wrong. Error message: 12501: ', true],
    ['Error message: 16: cancelled', true],
    ['Error message: 7: network', true],
    ['Error message: 17: ', true],
    ['The user canceled the sign-in flow.', true],
    ['Error message: 10: developer error', false],
    ['Error message: 170: other', false],
    ['Error message: 12501 without a colon', false],
    ['something else', false],
  ])('%j is a cancellation: %s', (message, cancelled) => {
    expect(isGoogleSignInCancellation(new Error(message))).toBe(cancelled);
  });

  it('swallows a cancellation and passes every other failure on unchanged', async () => {
    await expect(
      ignoreSignInCancellation(() => Promise.reject(new Error('The user canceled the sign-in flow.'))),
    ).resolves.toBeUndefined();
    // `toBe` compares identity, so wrapping the error in a new one would fail. A rejection that is
    // no Error, such as plain text, has to come through as well.
    const other = new Error('Error message: 10: ');
    await expect(ignoreSignInCancellation(() => Promise.reject(other))).rejects.toBe(other);
    await expect(ignoreSignInCancellation(() => Promise.reject('text'))).rejects.toBe('text');
  });
});

describe('the website download address', () => {
  it('keeps the query but never the user id and token of an e-mailed link', () => {
    // `USERID=8` goes too, so parameter names are matched without regard to case.
    expect(websiteDownloadAddress('?ref=mail&userId=7&token=secret&USERID=8')).toBe(
      'http://localhost:4000/download?ref=mail',
    );
    expect(websiteDownloadAddress('')).toBe('http://localhost:4000/download');
  });
});

describe('the e-mail confirmation deadline', () => {
  it('reads the creation time as UTC and adds two days', () => {
    // JavaScript reads a date-time without a zone as local time, so the expected value holds on
    // every machine only if the text is taken as UTC. 23:30 on the 28th plus 48 hours is 23:30 on
    // the 30th.
    expect(emailConfirmationDeadline({ dateCreatedUtc: '2026-03-28T23:30:00' }).toISOString()).toBe(
      '2026-03-30T23:30:00.000Z',
    );
    // A text that already ends in "Z" must be read the same way, with its milliseconds kept.
    expect(emailConfirmationDeadline({ dateCreatedUtc: '2026-03-28T23:30:00.123Z' }).toISOString()).toBe(
      '2026-03-30T23:30:00.123Z',
    );
  });
});
