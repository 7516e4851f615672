// Synchronous key-value storage holding JSON values. A key that holds nothing,
// or a value that no longer parses, reads as the empty text: readers then use
// their own default. A bad value is logged, never thrown.
import { defineAdapter } from './registry'

export interface KeyValueStorage {
  /** The stored value, or "" when nothing (valid) is stored. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  clear(): void
}

interface BackingStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
  clear(): void
}

export function createJsonStorage(backing: BackingStore): KeyValueStorage {
  return {
    get(key) {
      const raw = backing.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        console.warn(`[storage] the value of "${key}" is not valid JSON; read as absent`)
        return ''
      }
    },
    set(key, value) {
      if (value === undefined) {
        backing.removeItem(key)
        return
      }
      try {
        backing.setItem(key, JSON.stringify(value))
      } catch (err) {
        console.error(`[storage] "${key}" could not be written`, err)
      }
    },
    remove(key) {
      backing.removeItem(key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
    clear() {
      backing.clear()
    },
  }
}

export function createMemoryBacking(): BackingStore {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
    clear: () => map.clear(),
  }
}

function localBacking(): BackingStore {
  try {
    return window.localStorage
  } catch {
    return createMemoryBacking()
  }
}

export interface StorageSimControl {
  dump(): Record<string, unknown>
}

export const getStorage = defineAdapter<KeyValueStorage, StorageSimControl>('storage', {
  browser: () => createJsonStorage(localBacking()),
  // The simulator keeps localStorage too, so a reload keeps what a kiosk keeps;
  // tests read everything through dump().
  simulated: () => {
    const adapter = createJsonStorage(localBacking())
    return {
      adapter,
      control: {
        dump: () => Object.fromEntries(adapter.keys().map((k) => [k, adapter.get(k)])),
      },
    }
  },
})

/** Shorthands every module uses. */
export const storage = {
  get: (key: string): unknown => getStorage().get(key),
  set: (key: string, value: unknown): void => getStorage().set(key, value),
  remove: (key: string): void => getStorage().remove(key),
  keys: (): string[] => getStorage().keys(),
  clear: (): void => getStorage().clear(),
}
