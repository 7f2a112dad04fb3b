/*
 * Checks how many history entries `entriesToGoBack` steps over for given lists of pushed entries,
 * with a fixed table giving the level of a key.
 */
import { describe, expect, it } from 'vitest';
import { entriesToGoBack } from './simpleSidebarHistory';

const levels: Record<string, number> = { menu: 1, settings: 2, editItem: 2, createItem: 2, general: 3 };
const levelOf = (key: string | undefined): number => (key ? (levels[key] ?? 0) : 0);
const entries = (...keys: string[]) => keys.map((sidebarKey) => ({ sidebarKey }));

describe('entriesToGoBack', () => {
  // Levels 1, 2, 3, 3 with two to close take 3 steps, as the repeated 3 is passed without
  // counting.
  it.each([
    ['one level of three', entries('menu', 'settings', 'general'), 1, 1],
    ['all three levels', entries('menu', 'settings', 'general'), 3, 3],
    ['a level whose screen was replaced once', entries('editItem', 'createItem'), 1, 2],
    ['replaced screens below the top', entries('menu', 'settings', 'general', 'general'), 2, 3],
    ['more levels than entries', entries('menu'), 4, 1],
  ])('%s', (_, pushed, n, back) => {
    expect(entriesToGoBack(pushed, n, levelOf)).toBe(back);
  });
});
