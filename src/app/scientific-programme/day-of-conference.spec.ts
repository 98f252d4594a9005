/*
 * Checks which tab opens for a given local date and how session rows are sorted into days by their
 * date text. The rows differ only in id and date, so the expected results can be written as lists
 * of ids.
 */
import type { SessionRow } from '../programme/programme-rows';
import { WORKSHOP_DAY, onDay, openingTab, sessionsByDay } from './day-of-conference';

const row = (session_id: number, start_date: string): SessionRow => ({
  session_id,
  session_name: 'Session ' + session_id,
  session_type: 1,
  convener: null,
  chairman: null,
  start_date,
  start_time: '09:00',
  end_time: '10:00',
});

describe('openingTab', () => {
  // Date months count from zero: 3 is April and 4 is May. The times 00:00 and 23:59 test both
  // edges of a day, and a wrong day, month or year falls back to day1.
  it.each([
    { today: new Date(2022, 3, 14, 9, 0), tab: 'day1' },
    { today: new Date(2022, 3, 15, 0, 0), tab: 'day1' },
    { today: new Date(2022, 3, 16, 8, 0), tab: 'day2' },
    { today: new Date(2022, 3, 16, 23, 59), tab: 'day2' },
    { today: new Date(2022, 3, 17, 12, 0), tab: 'day3' },
    { today: new Date(2022, 3, 18, 9, 0), tab: 'day1' },
    { today: new Date(2023, 3, 16, 9, 0), tab: 'day1' },
    { today: new Date(2022, 4, 16, 9, 0), tab: 'day1' },
  ])('opens on $tab on $today', ({ today, tab }) => {
    expect(openingTab(today)).toBe(tab);
  });
});

describe('grouping by exact date text', () => {
  // Rows 3 and 7 are near misses, one without the leading zero and one with a trailing space, so
  // they match no day.
  const rows = [
    row(1, '16-04-2022'),
    row(2, '15-04-2022'),
    row(3, '15-4-2022'),
    row(4, WORKSHOP_DAY),
    row(5, '17-04-2022'),
    row(6, '15-04-2022'),
    row(7, '15-04-2022 '),
    row(8, '16-04-2022'),
  ];

  // Ids 2 and 6 keep their input order although other rows stand between them.
  it('puts each main-day row on its tab in the order returned, and others on none', () => {
    const days = sessionsByDay(rows);
    expect(days.day1.map((r) => r.session_id)).toEqual([2, 6]);
    expect(days.day2.map((r) => r.session_id)).toEqual([1, 8]);
    expect(days.day3.map((r) => r.session_id)).toEqual([5]);
  });

  it.each([
    { date: '15-4-2022', ids: [] },
    { date: '15-04-2022 ', ids: [] },
    { date: WORKSHOP_DAY, ids: [4] },
  ])('the workshop list holds only $date rows written exactly as 14-04-2022', ({ date, ids }) => {
    const only = rows.filter((r) => r.start_date === date);
    expect(onDay(only, WORKSHOP_DAY).map((r) => r.session_id)).toEqual(ids);
  });

  it('keeps no row of an empty answer', () => {
    expect(sessionsByDay([])).toEqual({ day1: [], day2: [], day3: [] });
  });
});
