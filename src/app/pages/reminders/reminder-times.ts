const pad = (value: number) => String(value).padStart(2, '0');

/** The device's offset of that moment as "+hh:mm". */
function offsetOf(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes >= 0 ? '+' : '-';
  return `${sign}${pad(Math.floor(Math.abs(minutes) / 60))}:${pad(Math.abs(minutes) % 60)}`;
}

/**
 * A stored reminder time ("H:mm") as the time picker takes it: today at that time with the
 * device's offset, ISO 8601. Empty for no time or one that cannot be read.
 */
export function reminderTimeToPicker(time: string | null | undefined, today = new Date()): string {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time ?? '');
  if (!match) return '';
  const at = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    +match[1]!,
    +match[2]!,
  );
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:00${offsetOf(at)}`
  );
}

/** The picked time as "H:mm" in the device's time zone; null when none is picked. */
export function pickerToReminderTime(value: string | null | undefined): string | null {
  if (!value) return null;
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return null;
  return `${at.getHours()}:${pad(at.getMinutes())}`;
}
