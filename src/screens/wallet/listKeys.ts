/** Keys of the wallet's record lists. */

/**
 * Keys for a list's rows from their identities (empty when a row has none): the identity, else the position; a
 * repeated identity gets its position added so that every key stays unique.
 */
export function rowKeys(identities: readonly string[]): string[] {
  const seen = new Set<string>();
  return identities.map((identity, index) => {
    let key = identity || `#${index + 1}`;
    if (seen.has(key)) key = `${key}#${index + 1}`;
    seen.add(key);
    return key;
  });
}
