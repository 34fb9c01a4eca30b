// How far off a client's birthday is this year, for the reminder on the client row.

const DAY_MS = 24 * 3600 * 1000;

/**
 * Whole calendar days from today to this year's birthday (negative once it has passed). The
 * date is built from month and day, so 29 February falls on 1 March in a common year.
 */
export function daysUntilBirthday(birthday: Date, now: Date = new Date()): number {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const target = new Date(now.getFullYear(), birthday.getMonth(), birthday.getDate());
  return Math.round((target.getTime() - today.getTime()) / DAY_MS);
}

/** The reminder text within a week of the birthday, else null. */
export function birthdayReminderText(
  name: string,
  birthday: Date | null,
  now?: Date,
): string | null {
  if (birthday === null) return null;
  const days = daysUntilBirthday(birthday, now);
  if (days < 0 || days > 7) return null;
  return `${name}的${days === 0 ? "生日就在今天" : `生日在${days}天后`}`;
}
