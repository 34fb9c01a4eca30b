// Times of day as minutes after local midnight, as schedules and availability carry them.

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "HH:mm" of whole hours and the rest (0 gives 00:00, 510 gives 08:30, 1440 gives 24:00). */
export function formatAvailabilityMinutes(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}
