/*
 * Runs `acceptedReturnUrl` over shared lists of refused and accepted addresses. Each entry is
 * tried under two origins, http with a port and https without one, so a rule that held for one of
 * them alone would fail here.
 */
import { describe, expect, it } from 'vitest';
import { acceptedReturnAddresses, refusedReturnAddresses } from '../testing/returnAddresses';
import { acceptedReturnUrl } from './returnAddress';

describe('return addresses', () => {
  const origins = ['http://localhost:5173', 'https://daywren.test'];

  it.each(refusedReturnAddresses)('refuses %s', (_name, value) => {
    for (const origin of origins) expect(acceptedReturnUrl(value, origin)).toBeUndefined();
  });

  it.each(acceptedReturnAddresses)('keeps %s on this site', (_name, value, path) => {
    for (const origin of origins) expect(acceptedReturnUrl(value, origin)).toBe(`${origin}${path}`);
  });

  // The absolute address already fails the first test, since it begins with "h" and not "/";
  // undefined and null fail there by their type.
  it('refuses the same host over another scheme, and a missing value', () => {
    expect(acceptedReturnUrl('http://daywren.test/app', 'https://daywren.test')).toBeUndefined();
    expect(acceptedReturnUrl(undefined, 'https://daywren.test')).toBeUndefined();
    expect(acceptedReturnUrl(null, 'https://daywren.test')).toBeUndefined();
  });
});
