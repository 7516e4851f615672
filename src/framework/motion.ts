// Whether the visitor asked for less motion. The query is built once: building
// it is a style lookup, and every page open asks.
let query: MediaQueryList | null | undefined

export function prefersReducedMotion(): boolean {
  if (query === undefined) query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null
  return query?.matches ?? false
}
