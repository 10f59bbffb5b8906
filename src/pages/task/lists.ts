/** A list of a reply: null, missing or anything else but a list counts as an empty list. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}
