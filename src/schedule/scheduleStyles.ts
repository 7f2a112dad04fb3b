import styles from './schedule.module.css';

/** The scoped class names of the schedule stylesheet. */
export const scheduleClasses = {
  dayColumnBackground: styles.dayColumnBackground ?? 'dayColumnBackground',
  beyondHorizon: styles.beyondHorizon ?? 'beyondHorizon',
  time: styles.time ?? 'time',
} as const;
