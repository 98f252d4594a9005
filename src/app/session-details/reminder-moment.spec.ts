/*
 * Checks reminderMoment by tables: inputs that give a moment five minutes before the start, and
 * inputs that must give null. Both sides are built in local time, so no time zone appears in the
 * cases.
 */
import { MS_PER_MINUTE, reminderMoment } from './reminder-moment';

describe('reminderMoment', () => {
  it('counts a minute as 60000 ms', () => {
    expect(MS_PER_MINUTE).toBe(60000);
  });

  // Date counts months from 0, so 3 is April and 11 December. The lead is taken off as plain time:
  // 00:03 on 16 April gives 23:58 on the 15th, and midnight on 1 January 2023 falls back into
  // 2022.
  it.each([
    { date: '15-04-2022', start: '10:00', moment: new Date(2022, 3, 15, 9, 55) },
    { date: '16-04-2022', start: '00:03', moment: new Date(2022, 3, 15, 23, 58) },
    { date: '01-01-2023', start: '00:00', moment: new Date(2022, 11, 31, 23, 55) },
    { date: '15-04-2022', start: '9:30', moment: new Date(2022, 3, 15, 9, 25) },
    { date: '15-04-2022', start: '10:30:00', moment: new Date(2022, 3, 15, 10, 25) },
    { date: '15-04-2022', start: '02:30 PM', moment: new Date(2022, 3, 15, 2, 25) },
    { date: '14-04-2022', start: '09:00', moment: new Date(2022, 3, 14, 8, 55) },
  ])('a talk at $start on $date is reminded at $moment', ({ date, start, moment }) => {
    expect(reminderMoment(date, start)).toEqual(moment);
  });

  // 31-04 matches the date pattern and is refused only by the month's length; a Date built from it
  // would silently become 1 May.
  it.each([
    { date: '15-04-2022', start: '1030', why: 'no colon' },
    { date: '15-04-2022', start: '', why: 'an empty time' },
    { date: '15-04-2022', start: ':30', why: 'no hour' },
    { date: '15-04-2022', start: '10:3', why: 'one minute digit' },
    { date: '15-04-2022', start: 'ten:30', why: 'an hour that is no number' },
    { date: '15-04-2022', start: '25:00', why: 'an hour past the day' },
    { date: '15-04-2022', start: null, why: 'no time' },
    { date: '2022-04-15', start: '10:00', why: 'a date in another order' },
    { date: '15-4-2022', start: '10:00', why: 'a month without its zero' },
    { date: '31-04-2022', start: '10:00', why: 'a day the month lacks' },
    { date: '15-13-2022', start: '10:00', why: 'a thirteenth month' },
    { date: '', start: '10:00', why: 'an empty date' },
    { date: null, start: '10:00', why: 'no date' },
  ])('gives no moment for $why', ({ date, start }) => {
    expect(reminderMoment(date, start)).toBeNull();
  });
});
