/** Splits "/a/b?x=1&y=2" into the route (no leading "/") and its query, each value decoded once. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  // Only the first "?" splits route from query; a later one stays inside a value.
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\//, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      // The first "=" ends the key, so "a=b=c" gives a = "b=c", and a bare "a" gives an empty
      // value.
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      const raw = eq < 0 ? '' : part.slice(eq + 1)
      // A repeated key keeps its last value, and "+" stays a plus because decodeURIComponent does
      // not turn it into a space.
      query[safeDecode(key)] = safeDecode(raw)
    }
  }
  return { route: path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Builds "/route?k=v&..." with every value percent-encoded once. */
export function buildUrl(route: string, params: Record<string, string | number | boolean | undefined | null> = {}): string {
  const path = route.startsWith('/') ? route : '/' + route
  // Only null and undefined are dropped: { a: 0, b: null, c: '' } gives "a=0&c=".
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
