/** How the console names the conference's days, as the app's programme tabs do. */
const DAY_NAMES: Record<string, string> = {
  '14-04-2022': 'Workshop · Thu 14 April',
  '15-04-2022': 'Day 1 · Fri 15 April',
  '16-04-2022': 'Day 2 · Sat 16 April',
  '17-04-2022': 'Day 3 · Sun 17 April',
};

export const dayName = (date: string) => DAY_NAMES[date] ?? date;
