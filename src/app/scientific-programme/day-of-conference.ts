import type { SessionRow } from '../programme/programme-rows';

export type EventDay = 'day1' | 'day2' | 'day3';

/** The main days in tab order; a session belongs to a day only by the exact text of its date. */
export const CONFERENCE_DAYS: readonly {
  readonly value: EventDay;
  readonly label: string;
  readonly date: string;
  readonly sessionDate: string;
}[] = [
  { value: 'day1', label: 'Day 1', date: '15th April', sessionDate: '15-04-2022' },
  { value: 'day2', label: 'Day 2', date: '16th April', sessionDate: '16-04-2022' },
  { value: 'day3', label: 'Day 3', date: '17th April', sessionDate: '17-04-2022' },
];

/** The pre-conference workshop day, which has a screen of its own rather than a tab. */
export const WORKSHOP_DAY = '14-04-2022';

/** The tab to open on: the phone's local calendar day when it is a main day, else the first. */
export function openingTab(today: Date): EventDay {
  const date = asSessionDate(today);
  return CONFERENCE_DAYS.find((day) => day.sessionDate === date)?.value ?? 'day1';
}

/** A local calendar day written as the programme writes its dates: DD-MM-YYYY. */
function asSessionDate(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return two(moment.getDate()) + '-' + two(moment.getMonth() + 1) + '-' + moment.getFullYear();
}

/** The rows whose date is exactly the given text, in the order given. */
export function onDay(rows: readonly SessionRow[], sessionDate: string): SessionRow[] {
  return rows.filter((row) => row.start_date === sessionDate);
}

/** The rows of each main day, in the order given; rows of any other date go nowhere. */
export function sessionsByDay(rows: readonly SessionRow[]): Record<EventDay, SessionRow[]> {
  const days = { day1: [], day2: [], day3: [] } as Record<EventDay, SessionRow[]>;
  for (const row of rows) {
    const day = CONFERENCE_DAYS.find((candidate) => candidate.sessionDate === row.start_date);
    if (day) days[day.value].push(row);
  }
  return days;
}
