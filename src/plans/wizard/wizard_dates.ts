/** The local midnight that starts the day of `ms` (milliseconds since the epoch). */
export function localMidnight(ms: number): Date {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight of a "yyyy-MM-dd" date. */
export function dateFromYMD(text: string): Date {
  const [year, month, day] = text.split('-').map((part) => Number.parseInt(part, 10));
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The local calendar day of `date` as "yyyy-MM-dd". */
export function dateToYMD(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
