/** Keys that would reach an object's prototype when assigned or merged. */
const dangerousKeys: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isDangerousKey(key: string): boolean {
  return dangerousKeys.has(key);
}

/** A parsed JSON object (not a list, not null). */
export function isJsonRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deeper than any record this game writes; anything below is dropped rather than walked. */
const maxDepth = 32;

/**
 * A copy of parsed JSON with the dangerous keys dropped at every level, so stored data
 * kept for a later build can be merged or spread anywhere without touching a prototype.
 * Returns undefined for what cannot be kept (too deep, not JSON data).
 */
export function cleanJson(value: unknown, depth = 0): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'object' || depth >= maxDepth) return undefined;
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    for (const item of value) {
      const clean = cleanJson(item, depth + 1);
      list.push(clean === undefined ? null : clean);
    }
    return list;
  }
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (isDangerousKey(key)) continue;
    const clean = cleanJson((value as Record<string, unknown>)[key], depth + 1);
    if (clean !== undefined) copy[key] = clean;
  }
  return copy;
}

/** The JSON kind of a value, used to refuse a stored field of the wrong kind. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** A whole number of 0 or more, as counters and scores are stored. */
export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
