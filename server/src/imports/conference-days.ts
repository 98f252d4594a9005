/** The days the app's programme screens show: the workshop day and the three main days. */
export const CONFERENCE_DAYS = ['14-04-2022', '15-04-2022', '16-04-2022', '17-04-2022'] as const;

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const APP_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

/** A date as the app keeps it (DD-MM-YYYY) from either form, or undefined when it is neither. */
export function appDate(text: string): string | undefined {
  const trimmed = text.trim();
  const iso = ISO_DATE.exec(trimmed);
  if (iso) return `${iso[3]}-${iso[2]}-${iso[1]}`;
  return APP_DATE.test(trimmed) ? trimmed : undefined;
}

export const isConferenceDay = (date: string) =>
  (CONFERENCE_DAYS as readonly string[]).includes(date);

export const CONFERENCE_DAYS_TEXT = `${CONFERENCE_DAYS[0]} to ${CONFERENCE_DAYS.at(-1)}`;

/** A time of day as the app shows it (HH:MM), from "9:05", "09:05" or "09:05:00"; undefined otherwise. */
export function appTime(text: string): string | undefined {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return undefined;
  return `${String(hours).padStart(2, '0')}:${match[2]}`;
}

export const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

export const timeOf = (minutes: number) => {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};
