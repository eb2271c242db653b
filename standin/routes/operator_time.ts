/**
 * The demo operator's clock: it works on Brasília time (UTC-3 all year), whatever the time zone
 * of the machine the stand-in runs on, so the dates of its lists and its schedule checks read
 * as the passenger's own. Pure: every function takes the moment it is asked at.
 */

const OPERATOR_OFFSET = '-03:00';
const OPERATOR_OFFSET_MS = -3 * 3_600_000;
const DAY_MS = 86_400_000;

const two = (value: number) => String(value).padStart(2, '0');

/** "dd/mm/yyyy HH:MM" of a moment, on the operator's clock. */
export function operatorDateTime(at: number): string {
  const local = new Date(at + OPERATOR_OFFSET_MS);
  const date = `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`;
  return `${date} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** The moment a number of whole days (and a time of day) away from `at`, on the operator's clock. */
export function daysFrom(at: number, days: number, hours: number, minutes: number): number {
  const local = new Date(at + OPERATOR_OFFSET_MS);
  const midnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - OPERATOR_OFFSET_MS;
  return midnight + days * DAY_MS + (hours * 60 + minutes) * 60_000;
}

/**
 * The moment a schedule's date (YYYY-MM-DD) and time (HH:MM) name on the operator's clock,
 * or undefined when they name none (empty, malformed, a 31st of February).
 */
export function scheduledMoment(date: string, time: string): number | undefined {
  const dateParts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  const timeParts = /^(\d{2}):(\d{2})$/.exec(time.trim());
  if (!dateParts || !timeParts) return undefined;
  const [year, month, day] = dateParts.slice(1).map(Number);
  const [hours, minutes] = timeParts.slice(1).map(Number);
  if (hours > 23 || minutes > 59) return undefined;
  const moment = Date.parse(`${dateParts[0]}T${timeParts[0]}:00${OPERATOR_OFFSET}`);
  if (!Number.isFinite(moment)) return undefined;
  // Date.parse rolls a day past the month's end over into the next month: such a date names none.
  const local = new Date(moment + OPERATOR_OFFSET_MS);
  if (local.getUTCFullYear() !== year || local.getUTCMonth() + 1 !== month || local.getUTCDate() !== day) return undefined;
  return moment;
}
