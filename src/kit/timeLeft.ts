/** The time left until a deadline, in whole days, hours within the day and minutes within the hour. */
export type TimeLeft = { days: number; hours: number; minutes: number };

const hourSeconds = 3600;
const daySeconds = 24 * hourSeconds;

/** The time from `now` to `end` (milliseconds); null once `end` is reached. */
export function timeLeftUntil(end: number, now: number): TimeLeft | null {
  const seconds = (end - now) / 1000;
  if (!(seconds > 0)) return null;
  const days = Math.floor(seconds / daySeconds);
  const hours = Math.floor((seconds - days * daySeconds) / hourSeconds);
  const minutes = Math.floor((seconds - days * daySeconds - hours * hourSeconds) / 60);
  return { days, hours, minutes };
}

/**
 * The time left in words after `lead` ("还剩", "剩余"): days and hours, else hours (with their
 * minutes where the screen shows them), else minutes.
 */
export function timeLeftWords({ days, hours, minutes }: TimeLeft, lead: string, withMinutes = false): string {
  if (days > 0) return `${lead}${days}天${hours}小时`;
  if (hours > 0) return withMinutes ? `${lead}${hours}小时${minutes}分` : `${lead}${hours}小时`;
  return `${lead}${minutes}分`;
}
