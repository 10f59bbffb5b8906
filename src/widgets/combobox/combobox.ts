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

/** The most a drop-down is high, in px. */
export const SELECTOR_CAP = 200
/** Height of the hint under a list whose rows do not all fit, in px. */
export const HINT_HEIGHT = 36

export interface Fit {
  /** Height of the list of choices, in px: whole rows only. */
  height: number
  /** Whether some rows lie beyond it, reached by scrolling or by the hint under the list. */
  more: boolean
}

/**
 * The height of a drop-down's list for rows of the given heights within `cap` px: every row when they
 * fit, otherwise as many leading rows as fit above the hint.
 */
export function fitRows(heights: readonly number[], cap: number, hint: number): Fit {
  const total = heights.reduce((a, b) => a + b, 0)
  if (total <= cap + 0.5) return { height: total, more: false }
  const room = cap - hint
  let height = 0
  for (const h of heights) {
    if (height + h > room + 0.5) break
    height += h
  }
  // A single row higher than the room scrolls within it.
  return { height: height || Math.min(heights[0] ?? 0, room), more: true }
}
