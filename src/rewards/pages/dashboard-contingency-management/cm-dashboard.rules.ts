/** The local date "YYYY-MM-DD" of a moment. */
function localDay(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The latest start date: today. */
export const today = (now = new Date()) => localDay(now);

/** The latest end date: the last day of next year. */
export const farFuture = (now = new Date()) => `${now.getFullYear() + 1}-12-31`;

/** The file a range downloads to, or null until both dates are chosen. */
export function downloadFileName(start: string | null, end: string | null): string | null {
  return start && end ? `transactions-${start}-${end}.csv` : null;
}
