/** Calendar records for tests: a writable calendar of this app with the given fields changed. */
import type { Calendar } from '../sidebar/calendar/calendarStore';

export function testCalendar(id: number, fields: Partial<Calendar> = {}): Calendar {
  return {
    id,
    Title: `Calendar ${id}`,
    Color: '#123456',
    Hidden: false,
    Source: 'daywren',
    refreshRate: 0,
    TimeProfileID: 1,
    AccessLevel: 2,
    ...fields,
  };
}
