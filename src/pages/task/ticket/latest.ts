// Loads and saves of one record, newest first: each one started overtakes all started before it, and
// the reply of an overtaken load is dropped, so a slow old reply never brings back text already saved.

export interface Latest {
  /** Starts a load or a save; the check answers whether nothing has started since. */
  begin(): () => boolean
}

export function latest(): Latest {
  let generation = 0
  return {
    begin() {
      const mine = ++generation
      return () => mine === generation
    },
  }
}
