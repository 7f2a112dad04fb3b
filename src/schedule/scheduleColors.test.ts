/*
 * Checks that a fill's text colour is remembered until the next timer turn, so a theme change
 * shows only then.
 */
import { expect, it } from 'vitest';
import { contrastingTextColor } from './scheduleColors';

it('reads a theme colour once per turn, and anew in the next turn', async () => {
  const root = document.documentElement;
  root.style.setProperty('--test-fill', '#ffffff');
  const first = contrastingTextColor('var(--test-fill)');
  root.style.setProperty('--test-fill', '#000000');
  expect(contrastingTextColor('var(--test-fill)')).toBe(first);
  // The first lookup queued its clearing timer earlier, so that runs before this one.
  await new Promise((turn) => setTimeout(turn, 0));
  expect(contrastingTextColor('var(--test-fill)')).not.toBe(first);
  expect(contrastingTextColor('#000000')).toBe(contrastingTextColor('var(--test-fill)'));
});
