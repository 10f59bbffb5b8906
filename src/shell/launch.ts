// The launch screen covers the app until the first page is in the document: it goes in the same
// frame that draws that page, so no blank screen shows while the page's chunk is on its way. In the
// built app the launch screen is the entry page itself, drawn from the HTML: what the user typed
// there, and where the caret was, pass to the page that takes its place.
let done = false

function visibleInputs(root: ParentNode): HTMLInputElement[] {
  return [...root.querySelectorAll('input')].filter((i) => i.getClientRects().length > 0)
}

export function handOver(launch: HTMLElement, page: ParentNode): void {
  const from = visibleInputs(launch)
  const focused = from.findIndex((i) => i === document.activeElement)
  const typed = from.map((i) => i.value)
  launch.remove()
  const to = visibleInputs(page)
  typed.forEach((value, k) => {
    const input = to[k]
    if (!value || !input || input.value) return
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
  })
  if (focused >= 0) to[focused]?.focus()
}

export function firstPageDrawn(page?: ParentNode): void {
  if (done || typeof document === 'undefined') return
  done = true
  const launch = document.getElementById('launch')
  if (!launch) return
  if (launch.hasAttribute('data-first-page') && page) handOver(launch, page)
  else launch.remove()
}
