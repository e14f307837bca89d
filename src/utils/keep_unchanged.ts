/** Two records that would draw the same row: the same fields with the same values. */
export function sameContent<T>(a: T, b: T): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The new answer with every record whose content has not changed replaced by the object already
 * shown, and the shown list itself when nothing changed: rows memoised on their record then draw
 * nothing again.
 */
export function keepUnchanged<T extends { id: number }>(
  shown: readonly T[],
  next: readonly T[],
): readonly T[] {
  const before = new Map(shown.map((r) => [r.id, r]));
  let same = shown.length === next.length;
  const kept = next.map((r, i) => {
    const old = before.get(r.id);
    const keep = old !== undefined && sameContent(old, r);
    if (!keep || shown[i] !== old) same = false;
    return keep ? old : r;
  });
  return same ? shown : kept;
}
