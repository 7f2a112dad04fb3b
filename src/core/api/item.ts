/**
 * The Item controller of the server: reading, creating, changing and deleting items, completing
 * tasks and their parts, the dependency choices, the earliest place of a flexible task, and the
 * defaults for new items.
 */
export const itemPaths = {
  get: '/api/Item/Get',
  create: '/api/Item/Create',
  edit: '/api/Item/Edit',
  delete: '/api/Item/Delete',
  multipleDelete: '/api/Item/MultipleDelete',
  findFlexibleTaskStartTime: '/api/Item/FindFlexibleTaskStartTime',
  getDependencyOptions: '/api/Item/GetDependencyOptions',
  changeTaskCompleteStatus: '/api/Item/ChangeTaskCompleteStatus',
  changePartialCompleteStatus: '/api/Item/ChangePartialCompleteStatus',
  settings: '/api/item/settings',
  editSettings: '/api/item/editsettings',
  search: '/api/item/search',
  updateOrder: '/api/Item/UpdateOrder',
  reindexDueDate: '/api/Item/ReindexDueDate',
  isDateInRepeatRule: '/api/Item/IsDateInRepeatRule',
  /** The walkthrough's first task, due the next day; answers `newItemId` under `data`. */
  createOnboardingTask: '/api/Item/CreateOnboardingTask',
  /** The walkthrough's demonstration event at `startTime`; answers `newItemId` under `data`. */
  createOnboardingEvent: '/api/Item/CreateOnboardingEvent',
} as const;

/** One linked task of a dependency list. */
export interface DependencyInfo {
  id: number;
  title: string;
}

/**
 * An event or task as the item endpoints send it (`Item`): numbers and booleans as JSON values,
 * date-times as local wall-clock texts, the year-1 text "0001-01-01T00:00:00" for no date. The
 * development server keeps its records in this shape; the editor's `Item` takes dates as well.
 */
export interface ItemRecord {
  id: number;
  /** Occurrence within a series; 0 is the series or a plain item. */
  instanceId: number;
  Completed: boolean;
  DurationHours: number;
  DurationMinutes: number;
  priority: number;
  BufferTimeBeforeHours: number;
  BufferTimeBeforeMinutes: number;
  BufferTimeAfterHours: number;
  BufferTimeAfterMinutes: number;
  /** -1: the task has no progress row. */
  ProgressHours: number;
  ProgressMinutes: number;
  AccessLevel: number;
  DontStartUntil: string;
  MinLengthHours: number;
  MinLengthMinutes: number;
  AllDay: boolean;
  FixedTime: boolean;
  Busy: boolean;
  ItemType: 'task' | 'event';
  Changed: boolean;
  tagIds: number[];
  upstreamItemInfos: DependencyInfo[];
  downstreamItemInfos: DependencyInfo[];
  CalendarID: number;
  TimeProfileID: number;
  LastMovedUtc: string;
  StartDateTime: string;
  EndDateTime: string;
  DueDateTime?: string | null;
  TimeZone: string;
  RepeatType: string;
  Interval: number;
  Sunday: boolean;
  Monday: boolean;
  Tuesday: boolean;
  Wednesday: boolean;
  Thursday: boolean;
  Friday: boolean;
  Saturday: boolean;
  MonthlyType: string;
  Dates: string;
  MonthOrdinal: number;
  WeekDay: number;
  EndRepeatType: string;
  NumOccurrences: number;
  EndRepeatDate: string;
  Repeats: boolean;
  Notes: string | null;
  Title: string | null;
  CustomColor?: string | null;
  Location: string | null;
  // Set by the server only.
  Color?: string;
  ParentItemID?: number | null;
  ParentItem?: { id: number; RepeatType?: string } | null;
  IsInstance?: boolean;
  IsTask?: boolean;
  IsEvent?: boolean;
  Calendar?: unknown;
}

/** The defaults for new items, as `settings` answers them and `editSettings` takes them. */
export interface ItemSettingsRecord {
  moreOptionsExpanded: boolean;
  splittable: boolean;
  bufferTimeBeforeHours: number;
  bufferTimeBeforeMinutes: number;
  bufferTimeAfterHours: number;
  bufferTimeAfterMinutes: number;
  durationPresets: string;
  durationTotalMinutes: number;
}

/**
 * What `updateOrder` answers: the order key the task now has, and the id under which it is found
 * after the change (a changed occurrence of a series may become an item of its own).
 */
export interface UpdateOrderAnswer {
  newLastMovedUtc?: string;
  newItemId?: number;
}

/** What `reindexDueDate` answers: fresh, distinct order keys of the tasks of one priority and sort time. */
export interface ReindexDueDateAnswer {
  newLastMovedUtcByItemIdDict: Record<string, string>;
}

/** What `isDateInRepeatRule` answers: whether the date is one of the series' repeat dates. */
export interface IsDateInRepeatRuleAnswer {
  isDateInRepeatRule: boolean;
}
