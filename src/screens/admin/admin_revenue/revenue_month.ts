const pad2 = (n: number) => String(n).padStart(2, '0');

/** A day's calendar month by the phone's clock, as the backend reads it: "2024-03". */
export const monthOfDay = (day: Date): string =>
  `${String(day.getFullYear()).padStart(4, '0')}-${pad2(day.getMonth() + 1)}`;

/** The first day of a "yyyy-MM" month, where the picker opens. */
export function firstDayOf(month: string): Date {
  const [year, m] = month.split('-').map(Number);
  return new Date(year, m - 1, 1);
}

/** The earliest day on offer: the platform's figures begin in 2024. */
export const EARLIEST_DAY = new Date(2024, 0, 1);

/** The latest day on offer: 31 days from the moment the picker opens. */
export const latestDay = (now: number): Date => new Date(now + 31 * 24 * 60 * 60 * 1000);
