/**
 * Random choice from a list, with a replaceable source of randomness.
 */
export class ListExtensions {
  /** One element chosen uniformly at random. */
  static randomOne<T>(list: readonly T[], random: () => number = Math.random): T {
    if (list.length === 0) throw new Error("Cannot pick a random element from an empty list");
    // A source that returns 1 would give index `length`; the minimum keeps it on the last element.
    return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  }
}
