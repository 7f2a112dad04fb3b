/*
 * Checks the placement rules of `planGoTo` as a table, without a page or a stack. Each row gives
 * the open screens, bottom first, the key asked for and the plan expected, and a small level map
 * stands in for the sidebar types.
 */
import { describe, expect, it } from 'vitest';
import { planGoTo } from './sidebarPlan';
import type { GoToPlan } from './sidebarPlan';

const levels: Record<string, number> = {
  menu: 1,
  settings: 2,
  editItem: 2,
  createItem: 2,
  general: 3,
  account: 3,
  timeProfiles: 4,
  timeProfile: 5,
};
/**
 * Unknown keys get level 0, the same fallback that `Sidebar.goTo` passes in.
 */
const levelOf = (key: string): number => levels[key] ?? 0;

describe('planGoTo', () => {
  // Row order matters little, but the order of checks in `planGoTo` does: `editItem` on top of
  // itself replaces because equal levels are tested before open keys. In the last row the levels
  // are 1, 4 and 5 and the new one is 3, so the first that reaches 3 is `timeProfiles`.
  const cases: [string, string[], string, GoToPlan][] = [
    ['an empty key closes everything', ['menu', 'settings'], '', { action: 'closeAll' }],
    ['the first screen is pushed', [], 'settings', { action: 'push' }],
    ['a deeper screen is pushed', ['menu'], 'settings', { action: 'push' }],
    ['a deeper screen skipping levels is pushed', ['menu'], 'timeProfile', { action: 'push' }],
    ['the same level replaces', ['menu', 'settings', 'general'], 'account', { action: 'replace' }],
    ['the same type again replaces', ['menu', 'editItem'], 'editItem', { action: 'replace' }],
    [
      'an open shallower screen is revealed',
      ['menu', 'settings', 'account'],
      'settings',
      { action: 'reveal' },
    ],
    ['the bottom screen is revealed', ['menu', 'settings', 'general'], 'menu', { action: 'reveal' }],
    [
      'a closed shallower screen replaces the lowest screen at least as deep',
      ['menu', 'settings', 'general'],
      'editItem',
      { action: 'replaceAbove', lowestKey: 'settings' },
    ],
    [
      'a closed shallower screen may replace the bottom screen',
      ['settings', 'general', 'timeProfiles'],
      'editItem',
      { action: 'replaceAbove', lowestKey: 'settings' },
    ],
    [
      'the lowest deep-enough screen is found across gaps in level',
      ['menu', 'timeProfiles', 'timeProfile'],
      'general',
      { action: 'replaceAbove', lowestKey: 'timeProfiles' },
    ],
  ];
  it.each(cases)('%s', (_, open, key, plan) => {
    expect(planGoTo(open, key, levelOf)).toEqual(plan);
  });
});
