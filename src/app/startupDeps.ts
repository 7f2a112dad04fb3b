/**
 * The pieces of the signed-in start-up that belong to screens of their own: each slot is filled
 * by the module that owns it when the signed-in bundle wires it, and does nothing until then.
 */
import type { AxiosResponse } from 'axios';
import type { RouteMatch } from './routeTypes';

export const startupDeps = {
  /** Every answer and failure passes here before its caller sees it. */
  interceptResponse: (response: unknown, error: unknown): unknown => {
    if (error !== undefined) throw error;
    return response as AxiosResponse;
  },
  highlightCurrentViewOption: (): void => {},
  redirectIfEmailNotConfirmed: (): boolean => false,
  setAnalyticsUserId: (_id: string): void => {},
  setDefaultColors: (_colors: string[]): void => {},
  fillTimeProfiles: (_answer: AxiosResponse): void => {},
  fillItemSettings: (_answer: AxiosResponse): void => {},
  attachSidebarTouchManager: (): void => {},
  registerSidebars: (): void => {},
  initializeScheduleViewType: async (_stage: string): Promise<void> => {},
  currentScheduleViewType: (): string => 'auto',
  renderHeader: (): void => {},
  openMenu: (): Promise<void> | void => {},
  setContentTransitions: (): void => {},
  updateFloatingMenu: (): void => {},
  renderInitialSchedule: async (_answer: AxiosResponse): Promise<void> => {},
  /** The loads that the start-up does not wait for: inbox, missing deadlines, tags, push set-up. */
  backgroundLoads: (): Promise<unknown>[] => [],
  resizeContent: (): void => {},
  startSlowPolling: (_skipFirst: boolean): void => {},
  getUpdates: async (): Promise<void> => {},
  showDeleteItemConfirmModal: (): void => {},
  openEditItemFromRoute: async (_match: RouteMatch): Promise<void> => {},
};
