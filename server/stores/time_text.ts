/** Wall-clock date-time texts "yyyy-MM-dd HH:mm:ss", as the app writes them. */

const pattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The text when it is a real date and time in that exact form, else none. */
export function timeText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = pattern.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  // A day or time that does not exist (2024-02-30, 25:00) rolls over and no longer matches.
  if (
    date.getFullYear() !== year ||
    date.getMonth() !== month - 1 ||
    date.getDate() !== day ||
    date.getHours() !== hour ||
    date.getMinutes() !== minute ||
    date.getSeconds() !== second
  ) {
    return undefined;
  }
  return value;
}

/** The day part "yyyy-MM-dd" of a time text. */
export function dayOf(time: string): string {
  return time.slice(0, 10);
}
