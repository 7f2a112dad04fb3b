/**
 * The records of the schedule: timed blocks, all-day entries and the schedule part of a server
 * answer. Times arrive as local wall-clock texts and become dates on arrival.
 */

/** How a block overlaps the block to its left: beside it (hard) or drawn over it (soft). */
export type OverlapType = 'hard' | 'soft';

/** A horizontal distance: a share of the day column's width plus a number of pixels. */
export interface LeftOffset {
  percent: number;
  px: number;
}

/** The shown fields of the item that a block or an all-day entry belongs to. */
export interface ScheduleItemFields {
  id: number;
  CalendarID: number;
  ItemType?: 'event' | 'task';
  IsTask?: boolean;
  IsEvent?: boolean;
  Title?: string | null;
  Location?: string | null;
  CustomColor?: string | null;
  /** Edited since the last recalculation. */
  Changed?: boolean;
  /** The whole task is done. */
  Completed?: boolean;
  FixedTime?: boolean;
  Repeats?: boolean;
  IsInstance?: boolean;
  ParentItem?: { id: number } | null;
  AccessLevel?: number;
}

/** A task's deadline status; painted with the theme variable `--item-` followed by the name. */
export type DeadlineColor = 'green' | 'orange' | 'red' | 'gray';

/** One timed block as the server sends it. */
export interface ScheduleItemWire {
  id: number;
  StartTime: string;
  EndTime: string;
  InstanceStartDateTime?: string;
  InstanceEndDateTime?: string;
  InstanceID: number;
  ThisPartCompleted?: boolean;
  Color?: DeadlineColor | string | null;
  Item: ScheduleItemFields;
}

/** One timed block of the schedule, with the fields that the client adds. */
export interface ScheduleItem {
  id: number;
  StartTime: Date;
  EndTime: Date;
  InstanceStartDateTime: Date;
  InstanceEndDateTime: Date;
  InstanceID: number;
  ThisPartCompleted: boolean;
  Color?: DeadlineColor | string | null;
  Item: ScheduleItemFields;
  /** Minutes of the day of `StartTime` / 14.4: percent of the day's height. */
  percentFromTop: number;
  /** Elapsed length in milliseconds / 864,000: percent of the day's height. */
  percentHeight: number;
  /** A creation placeholder of the item editor. */
  isPlaceholder?: boolean;
  /** The block's outer element; the block owns it. */
  node?: HTMLElement;
  left?: LeftOffset;
  layoutParent?: ScheduleItem;
  overlapping?: OverlapType;
  numLeadingColumns?: number;
  numTrailingColumns?: number;
  /**
   * The block's place among its day's blocks in the layout's order (column by column), which is
   * the place of its node in the day's column.
   */
  layoutIndex?: number;
}

/** The fields of an all-day entry's item. */
export interface AllDayEventFields {
  id: number;
  CalendarID: number;
  Busy?: boolean;
  CustomColor?: string | null;
  Title?: string | null;
  Location?: string | null;
}

export interface AllDayEventWire {
  StartTime: string;
  InstanceID: number;
  Item: AllDayEventFields;
}

/** One entry of the all-day bar; `StartTime` is local midnight of its day. */
export interface AllDayEvent {
  StartTime: Date;
  InstanceID: number;
  Item: AllDayEventFields;
  node?: HTMLElement;
}

/** The schedule as the server sends it. */
export interface ScheduleResponse {
  startDate: string;
  scheduleItems: ScheduleItemWire[];
  allDayEvents: AllDayEventWire[];
  tasksMissingDeadlines?: unknown;
  horizon?: string;
  oldItemId?: number;
  oldInstanceId?: number;
  newItemId?: number;
}
