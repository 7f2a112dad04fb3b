import type { ApiRoute } from '../api.js';
import { accountRoutes, accountSettingsRoutes } from './account.js';
import { calendarRoutes } from './calendar.js';
import { adminRoutes } from './admin.js';
import { calendarSyncRoutes } from './calendarSync.js';
import { analyticsRoutes } from './analytics.js';
import { appleAdsRoutes } from './appleAds.js';
import { pushNotificationRoutes } from './pushNotifications.js';
import { heavySeedRoutes } from './heavySeed.js';
import { itemEditorRoutes } from './itemEditor.js';
import { itemSettingsRoutes } from './itemSettings.js';
import { tagRoutes } from './tags.js';
import { inboxRoutes } from './inbox.js';
import { timeProfileRoutes } from './timeProfile.js';
import { itemChangeRoutes } from './itemChanges.js';
import { completionRoutes } from './completion.js';
import { actionHistoryRoutes } from './actionHistory.js';
import { recalcRoutes } from './recalc.js';
import { reorderRoutes } from './reorder.js';
import { scheduleRoutes } from './schedule.js';
import { settingsRoutes } from './settings.js';
import { taskListRoutes } from './taskList.js';
import { onboardingRoutes } from './onboarding.js';
import { testRoutes } from './test.js';
import { themeSettingsRoutes } from './themeSettings.js';
import { timeZoneListRoutes } from './timeZoneList.js';
import { timeZoneSettingsRoutes } from './timeZoneSettings.js';

/** Every endpoint of the stand-in server; a new endpoint group adds its list here. */
export const allRoutes: ApiRoute[] = [
  ...recalcRoutes,
  ...scheduleRoutes,
  ...accountRoutes,
  ...adminRoutes,
  ...analyticsRoutes,
  ...appleAdsRoutes,
  ...pushNotificationRoutes,
  ...accountSettingsRoutes,
  ...itemChangeRoutes,
  ...completionRoutes,
  ...testRoutes,
  ...actionHistoryRoutes,
  ...settingsRoutes,
  ...timeZoneSettingsRoutes,
  ...timeZoneListRoutes,
  ...heavySeedRoutes,
  ...itemEditorRoutes,
  ...itemSettingsRoutes,
  ...calendarRoutes,
  ...timeProfileRoutes,
  ...themeSettingsRoutes,
  ...tagRoutes,
  ...inboxRoutes,
  ...calendarSyncRoutes,
  ...taskListRoutes,
  ...reorderRoutes,
  ...onboardingRoutes,
];
