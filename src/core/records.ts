/**
 * Freezes a record in development builds and tests, where a write to it then fails loudly.
 * Release builds rely on the readonly types alone: the records read in bulk (thousands of
 * games, every room of each poll) would otherwise pay for a freeze apiece.
 */
export function freezeInDevelopment<T extends object>(record: T): T {
  return typeof __DEV__ !== 'undefined' && __DEV__ ? Object.freeze(record) : record;
}
