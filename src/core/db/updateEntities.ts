/**
 * Writes changed rows back by primary key through their DAO, in one transaction; an empty list does
 * nothing. The reader calls it without waiting on every position save and text store.
 */
export function updateEntities<R>(
  dao: { updateEntities(rows: readonly R[]): Promise<void> },
  rows: readonly R[],
): Promise<void> {
  return dao.updateEntities(rows);
}
