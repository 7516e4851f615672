// Every platform interface is one adapter with a browser implementation and a
// simulator; settings.json picks one per adapter. Simulators are reachable from
// browser tests through window.__kioskaraSim.<name>.
import { adapterChoice, type AdapterChoice } from '@/settings'

export interface AdapterFactories<T, S = unknown> {
  browser: () => T
  /** Returns the adapter and the control surface tests drive. */
  simulated: () => { adapter: T; control: S }
}

declare global {
  interface Window {
    __kioskaraSim?: Record<string, unknown>
    /** Values a browser test sets before the app starts; copied onto a simulator's control when it is made. */
    __kioskaraSimPreset?: Record<string, Record<string, unknown>>
  }
}

const resolved = new Map<string, unknown>()
const overrides = new Map<string, unknown>()

function exposeSimulator(name: string, control: unknown) {
  if (typeof window === 'undefined') return
  window.__kioskaraSim ??= {}
  window.__kioskaraSim[name] = control
  const preset = window.__kioskaraSimPreset?.[name]
  if (preset && typeof control === 'object' && control !== null) Object.assign(control, preset)
}

/**
 * Declares an adapter. The returned getter resolves the implementation on first
 * use, after the settings have loaded.
 */
export function defineAdapter<T, S = unknown>(name: string, factories: AdapterFactories<T, S>): () => T {
  return () => {
    if (overrides.has(name)) return overrides.get(name) as T
    if (resolved.has(name)) return resolved.get(name) as T
    const choice: AdapterChoice = adapterChoice(name)
    let adapter: T
    if (choice === 'browser' || choice === 'native') {
      adapter = factories.browser()
    } else {
      const sim = factories.simulated()
      adapter = sim.adapter
      exposeSimulator(name, sim.control)
    }
    resolved.set(name, adapter)
    return adapter
  }
}

/** Puts a test double in place of an adapter (unit tests). */
export function overrideAdapter<T>(name: string, adapter: T): void {
  overrides.set(name, adapter)
}

/** Forgets resolved adapters and overrides (unit tests). */
export function resetAdapters(): void {
  resolved.clear()
  overrides.clear()
  if (typeof window !== 'undefined') delete window.__kioskaraSim
}
