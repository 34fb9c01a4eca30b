// Opens the exercise selector page by name and hands its choice on; closing it without a
// choice does nothing.
import { Nav } from "#navigation/nav";
import { logger } from "#platform/logger";

export async function pickExercises(
  onSelect: (ids: string[], superset: boolean) => void,
  { multiple = true }: { multiple?: boolean } = {},
): Promise<void> {
  const result = await Nav.to("/exercise/selector", {
    query: { multiple: multiple ? "true" : "false" },
  });
  if (result === null || result === undefined) return;
  const { ids, superset } = result as { ids?: unknown; superset?: unknown };
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string")) {
    logger.warn("exercise selector: an unexpected result was ignored");
    return;
  }
  if (ids.length > 0) onSelect(ids, superset === true);
}
