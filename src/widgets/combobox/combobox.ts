// The choices a combo box offers for the text in its input.

/**
 * Every candidate while the input is empty or holds one of them exactly (so that another can be
 * picked), otherwise the candidates that contain the typed text.
 */
export function filterCandidates(candidates: readonly string[], text: string): string[] {
  if (!text || candidates.includes(text)) return [...candidates]
  return candidates.filter((c) => c.includes(text))
}

/** The text a bound value shows in the input. */
export function inputText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
