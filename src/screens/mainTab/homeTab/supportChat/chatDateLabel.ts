import { shortFullDate, type ZonedDateTime } from "../../../../constant/dateHelpers";

const HOUR_MS = 3_600_000;

/** The calendar date of a date-time as it holds it (universal or local fields), at midnight UTC. */
function ownDateAtMidnight(value: ZonedDateTime): number {
  const date = value.toDate();
  return value.isUtc
    ? Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
    : Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The day label of a message: the whole hours from the message's own calendar date to today's date in UTC,
 * both at midnight: under 24 "Today", under 48 "Yesterday", else the date as "dd MMMM, yyyy".
 */
export function timeAgo(createdAt: ZonedDateTime, now: Date): string {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const hours = Math.floor((today - ownDateAtMidnight(createdAt)) / HOUR_MS);
  if (hours < 24) return "Today";
  if (hours < 48) return "Yesterday";
  return shortFullDate(createdAt);
}
