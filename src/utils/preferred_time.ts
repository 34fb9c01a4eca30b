// Texts of a client's preferred half-hour slots (slot n starts n × 30 minutes after midnight)
// and of a training's date.
import { formatDate } from "./date";

/** "9:30" for slot 19: the hour without a leading zero, then ":00" or ":30". */
export function formatPreferredTime(slot: number): string {
  return `${Math.floor(slot / 2)}:${slot % 2 === 1 ? "30" : "00"}`;
}

/** "8:00 - 9:00" for slots 16 and 18. */
export function formatPreferredTimes(from: number, to: number): string {
  return `${formatPreferredTime(from)} - ${formatPreferredTime(to)}`;
}

export function formatTrainingDate(date: Date): string {
  return formatDate(date, { format: "MM月dd日" });
}
