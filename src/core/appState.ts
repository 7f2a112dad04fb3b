/**
 * The page-wide record: the two containers that every screen draws into, the main view on
 * screen, and the schedule blocks of the loaded range.
 */
import type { AllDayEvent, ScheduleItem } from './scheduleTypes';
import { EventSource } from './pipes';
import { defineSlots } from './slots';

/** Dispatched when the content changes from the schedule to another view. */
export const leavingScheduleView = new EventSource();

export const ContentType = {
  schedule: 'schedule',
  toDoList: 'toDoList',
  accountForm: 'accountForm',
  search: 'search',
} as const;

export type ContentType = (typeof ContentType)[keyof typeof ContentType];

export interface AppState {
  readonly content: HTMLElement;
  readonly fixedOverlay: HTMLElement;
  /** The main view on screen; empty until the first view is set. */
  readonly contentType: ContentType | '';
  pageIsLoaded: boolean;
  scheduleItems: ScheduleItem[];
  allDayEvents: AllDayEvent[];
}

function pageElement(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`the page has no element with id "${id}"`);
  return element;
}

let contentType: ContentType | '' = '';
let content: HTMLElement | undefined;
let fixedOverlay: HTMLElement | undefined;

export const appState: AppState = {
  // The containers are looked up once, on first use, so that modules can be evaluated before the
  // page's markup is parsed (tests, harness pages).
  get content() {
    return (content ??= pageElement('content'));
  },
  get fixedOverlay() {
    return (fixedOverlay ??= pageElement('fixed-overlay'));
  },
  get contentType() {
    return contentType;
  },
  pageIsLoaded: false,
  scheduleItems: [],
  allDayEvents: [],
};

/** Form fields that describe the current view, so that a changing request gets it back. */
export type DisplayFields = Record<string, string | number | boolean | null | undefined>;

export interface DisplayInfo {
  contentType: ContentType | '';
  startDate?: string;
}

export const contentTypeDeps: { highlightCurrentViewOption: (() => void) | undefined } = defineSlots(
  'contentTypeDeps',
  {
    highlightCurrentViewOption: undefined,
  },
);

export const displayInfoDeps: {
  /** The first day of the schedule's loaded range, "YYYY-MM-DD". */
  getStartDate: (() => string) | undefined;
  /** The current task list's or search's request fields. */
  prepForUpdateAndGetDisplayInfo: (() => DisplayFields) | undefined;
} = defineSlots('displayInfoDeps', {
  getStartDate: undefined,
  prepForUpdateAndGetDisplayInfo: undefined,
});

export function setContentType(type: ContentType): void {
  if (type === contentType) return;
  if (contentType === ContentType.schedule) leavingScheduleView.dispatch();
  contentType = type;
  if (type === ContentType.schedule || type === ContentType.search) {
    contentTypeDeps.highlightCurrentViewOption?.();
  }
}

export function getDisplayInfo(): DisplayInfo {
  const info: DisplayInfo = { contentType };
  if (contentType === ContentType.schedule && displayInfoDeps.getStartDate) {
    info.startDate = displayInfoDeps.getStartDate();
  }
  return info;
}

export function appendDisplayInfo(formData: FormData): void {
  const fields: DisplayFields = { ...getDisplayInfo() } as DisplayFields;
  if (contentType !== ContentType.schedule && displayInfoDeps.prepForUpdateAndGetDisplayInfo) {
    Object.assign(fields, displayInfoDeps.prepForUpdateAndGetDisplayInfo());
  }
  for (const [name, value] of Object.entries(fields)) formData.append(name, String(value));
}

/** Puts the page record back to its state at load; for tests only. */
export function resetAppStateForTests(): void {
  contentType = '';
  content = undefined;
  fixedOverlay = undefined;
  appState.pageIsLoaded = false;
  appState.scheduleItems = [];
  appState.allDayEvents = [];
}
