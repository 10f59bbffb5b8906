/**
 * Types chromium.mjs's lookups, which install nothing themselves; null means none found.
 */
export function findChromium(): string | null
/**
 * Also false when fc-list is missing or fails.
 */
export function hasChineseFont(): boolean
