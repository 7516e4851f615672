// Queries are built from records and parsed back into texts by the framework
// alone, so "&", "=", "#" and Chinese text survive a round trip.

export type QueryValue = string | number | boolean | null | undefined
export type QueryRecord = Record<string, QueryValue>
export type PageQuery = Record<string, string>

export function buildQuery(query: QueryRecord = {}): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    params.append(key, String(value))
  }
  return params.toString()
}

/** "/pages/a/b" + "?k=v" from a route and a query record. */
export function buildUrl(route: string, query: QueryRecord = {}): string {
  const path = '/' + route.replace(/^\/+/, '')
  const qs = buildQuery(query)
  return qs ? `${path}?${qs}` : path
}

export function parseQuery(qs: string): PageQuery {
  const out: PageQuery = {}
  const params = new URLSearchParams(qs.replace(/^\?/, ''))
  for (const [key, value] of params) out[key] = value
  return out
}

export interface ParsedUrl {
  route: string
  query: PageQuery
}

/**
 * Splits "/route?query" into its route (no leading "/") and query. A relative
 * route ("./agreement", "../x/y") resolves against the folder of `fromRoute`.
 */
export function parseUrl(url: string, fromRoute = ''): ParsedUrl {
  const hashAt = url.indexOf('#')
  const clean = hashAt >= 0 ? url.slice(0, hashAt) : url
  const qAt = clean.indexOf('?')
  const rawPath = qAt >= 0 ? clean.slice(0, qAt) : clean
  const qs = qAt >= 0 ? clean.slice(qAt + 1) : ''
  return { route: resolveRoute(rawPath, fromRoute), query: parseQuery(qs) }
}

function resolveRoute(path: string, fromRoute: string): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  const base = fromRoute.split('/').slice(0, -1)
  return normalise([...base, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}
