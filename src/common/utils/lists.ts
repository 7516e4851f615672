// List helpers: de-duplication and look-up.

/** The items in order of first appearance; [] for anything that is not a list. */
export function getUnique<T>(list: unknown): T[] {
  return Array.isArray(list) ? [...new Set(list as T[])] : []
}

/** Unique by their text, up to the first absent item. */
export function arrayUnique1<T>(list: readonly T[]): T[] {
  const seen = new Set<string>()
  const out: T[] = []
  for (const item of list) {
    if (item === undefined || item === null) break
    const key = String(item)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(item)
  }
  return out
}

/** The first record for each value of the field. */
export function arrayUnique2<T extends Record<string, unknown>>(list: readonly T[], field: string): T[] {
  const seen = new Set<unknown>()
  return list.filter((record) => {
    if (seen.has(record[field])) return false
    seen.add(record[field])
    return true
  })
}

export function _mergeArray<T>(a: T | T[], b: T | T[]): T[] {
  const first: T[] = Array.isArray(a) ? a : [a]
  return getUnique<T>(first.concat(b))
}

/** The resultField of the first record whose keyField equals the value; "" when none. */
export function arrayLookup(list: ReadonlyArray<Record<string, unknown>>, keyField: string, value: unknown, resultField: string): unknown {
  const found = list.find((record) => record[keyField] === value)
  return found ? found[resultField] : ''
}
