const pad = (value: number) => String(value).padStart(2, '0');

/** The server's UTC text "YYYY-MM-DD HH:mm:ss" of an instant; kept free of dayjs for start-up code. */
export function utcText(instant: Date | number = Date.now()): string {
  const date = new Date(instant);
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/** Now plus one second as server text: an upper bound that still takes in entries of this second. */
export function utcTextOneSecondAhead(now: number = Date.now()): string {
  return utcText(now + 1000);
}
