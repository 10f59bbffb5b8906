// The choices a combo box offers for the text in its input.

/**
 * While typing: the candidates that contain the typed text. Opened on its own (arrow, focus), or
 * when no candidate contains the text: every candidate, those that contain a typed part first. So the
 * drop-down never comes up empty once the field holds a text that is not a candidate.
 */
export function filterCandidates(candidates: readonly string[], text: string, all = false): string[] {
  if (!text || (all && candidates.includes(text))) return [...candidates]
  const hits = candidates.filter((c) => c.includes(text))
  if (hits.length && !all) return hits
  return [...hits, ...candidates.filter((c) => !c.includes(text))]
}

/** The text a bound value shows in the input. */
export function inputText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
