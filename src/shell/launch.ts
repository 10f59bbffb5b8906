// The launch screen covers the app until the first page is in the document: it goes in the same
// frame that draws that page, so no blank screen shows while the page's chunk is on its way. In the
// built app the launch screen is the entry page itself, drawn from the HTML: what the user typed
// there, and where the caret was, pass to the page that takes its place.
let done = false

function visible<T extends Element>(root: ParentNode, selector: string): T[] {
  return [...root.querySelectorAll<T>(selector)].filter((i) => i.getClientRects().length > 0)
}

/** The taps and Enter presses made on the drawn form, kept there by its start script. */
function keptActs(launch: HTMLElement): ['tap' | 'enter', number][] {
  try {
    const acts = JSON.parse(launch.getAttribute('data-acts') ?? '[]')
    return Array.isArray(acts) ? acts : []
  } catch {
    return []
  }
}

export function handOver(launch: HTMLElement, page: ParentNode): void {
  const from = visible<HTMLInputElement>(launch, 'input')
  const focused = from.findIndex((i) => i === document.activeElement)
  const typed = from.map((i) => ({ value: i.value, start: i.selectionStart, end: i.selectionEnd, direction: i.selectionDirection }))
  const acts = keptActs(launch)
  launch.remove()
  const to = visible<HTMLInputElement>(page, 'input')
  typed.forEach(({ value }, k) => {
    const input = to[k]
    if (!value || !input || input.value) return
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
  })
  const input = to[focused]
  if (input) {
    input.focus()
    const { value, start, end, direction } = typed[focused]
    if (input.value === value && start != null && end != null) {
      try {
        input.setSelectionRange(start, end, direction ?? undefined)
      } catch {
        // fields without a text selection keep the browser's caret
      }
    }
  }
  // Each tap and Enter made meanwhile is acted on once, now that the page's own handlers are there.
  if (!acts.length) return
  const buttons = visible<HTMLButtonElement>(page, 'button')
  queueMicrotask(() => {
    for (const [kind, k] of acts) {
      if (kind === 'tap') buttons[k]?.click()
      else to[k]?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    }
  })
}

export function firstPageDrawn(page?: ParentNode): void {
  if (done || typeof document === 'undefined') return
  done = true
  const launch = document.getElementById('launch')
  if (!launch) return
  if (launch.hasAttribute('data-first-page') && page) handOver(launch, page)
  else launch.remove()
}
