// The choice of a wheel or a tag chip: a value and the label it shows.

/** A value and its label; without a label the value's text form is shown. */
export type SelectorItem<T> = readonly [value: T, label?: string | null];

export function selectorItemLabel<T>([value, label]: SelectorItem<T>): string {
  return label ?? String(value);
}
