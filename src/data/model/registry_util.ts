/** Helpers shared by the id registries. */

/** A new list ordered by weight, higher first; entries of equal weight keep their order. */
export function sortByWeight<T extends { readonly weight: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => b.weight - a.weight);
}

/** The text forms of the entries, as one log text. */
export function listText(list: readonly unknown[]): string {
  return '[' + list.map((item) => String(item)).join(', ') + ']';
}

/** A text value for a log line; an absent one prints as null. */
export function logValue(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * A name a record carries for a registry entry. Records that leave the name out (or send it
 * empty) must not blank the name every screen shows, so those count as no name given.
 */
export function recordName(name: string | null | undefined): string | undefined {
  return name ? name : undefined;
}
