export interface DayTimeRange {
  label: string;
  /** "HH:mm" */
  startHour: string;
  /** "HH:mm" */
  endHour: string;
}

/** The five parts of a day a member can be available in; the last ends at 23:59, not 24:00. */
export const DAY_TIME_RANGES: readonly DayTimeRange[] = [
  { label: '< 12h', startHour: '00:00', endHour: '12:00' },
  { label: '12h - 14h', startHour: '12:00', endHour: '14:00' },
  { label: '14h - 18h', startHour: '14:00', endHour: '18:00' },
  { label: '18h - 21h', startHour: '18:00', endHour: '21:00' },
  { label: '> 21h', startHour: '21:00', endHour: '23:59' },
];
