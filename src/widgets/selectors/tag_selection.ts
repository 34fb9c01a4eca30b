// The rules of tapping tag chips on and off, apart from any view.

export interface TagSelectionRules {
  readonly multiple: boolean;
  /** False: the last selected value cannot be tapped off. Absent counts as allowed. */
  readonly allowEmpty?: boolean;
  /** Most values that may be selected. */
  readonly maxLength?: number;
}

/** True when no further value may join the selection. */
export function isTagSelectionAtLimit(selection: readonly unknown[], maxLength?: number): boolean {
  return maxLength !== undefined && selection.length >= maxLength;
}

/**
 * The selection after a tap on `value`, or null when the tap changes nothing. In single mode a
 * tap always selects that value alone (also the one already selected; the limit does not apply).
 */
export function tappedTagSelection<T>(
  selection: readonly T[],
  value: T,
  { multiple, allowEmpty, maxLength }: TagSelectionRules,
): T[] | null {
  if (!multiple) return [value];
  if (selection.includes(value)) {
    if (allowEmpty === false && selection.length === 1) return null;
    return selection.filter((v) => v !== value);
  }
  if (isTagSelectionAtLimit(selection, maxLength)) return null;
  return [...selection, value];
}
