/** Milliseconds of one minute. */
export const MS_PER_MINUTE = 60000;

/** How long before a talk starts its reminder goes off. */
export const REMINDER_LEAD_MINUTES = 5;

const SESSION_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

/**
 * When a talk's reminder goes off: five minutes before its start on the session's date, in the
 * phone's local time. The hour is everything before the first colon, the minute the two
 * characters after it (so "10:30:00" and "10:30 AM" both read as 10:30). Null when the date is
 * not DD-MM-YYYY or the time gives no hour and minute, so that no invalid date is ever scheduled.
 */
export function reminderMoment(date: unknown, startTime: unknown): Date | null {
  if (typeof date !== 'string' || typeof startTime !== 'string') return null;
  const dateParts = SESSION_DATE.exec(date);
  const colon = startTime.indexOf(':');
  if (!dateParts || colon < 0) return null;
  const hourText = startTime.slice(0, colon).trim();
  const minuteText = startTime.slice(colon + 1, colon + 3);
  if (!/^\d{1,2}$/.test(hourText) || !/^\d{2}$/.test(minuteText)) return null;

  const [day, month, year] = [Number(dateParts[1]), Number(dateParts[2]), Number(dateParts[3])];
  const [hour, minute] = [Number(hourText), Number(minuteText)];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59) return null;

  const start = new Date(year, month - 1, day, hour, minute, 0, 0);
  // Plain time arithmetic: a start just after midnight is reminded on the day before.
  return new Date(start.getTime() - REMINDER_LEAD_MINUTES * MS_PER_MINUTE);
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}
