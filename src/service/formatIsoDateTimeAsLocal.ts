// The locale is taken once, at start: the device's default as the runtime reports it.
const dateFormat = new Intl.DateTimeFormat(undefined, { month: 'short', year: 'numeric', day: '2-digit' });
const timeFormat = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit', hour12: true });

/** "Mar 05, 2024 3:07 PM" in an English locale; an unreadable date-time comes back as it was given. */
export function formatIsoDateTimeAsLocal(isoDateTime: string): string {
  const date = new Date(isoDateTime);
  if (Number.isNaN(date.getTime())) return isoDateTime;
  return `${dateFormat.format(date)} ${timeFormat.format(date)}`;
}
