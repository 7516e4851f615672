// The visitor's tap being handled at this moment. Older visitors often tap
// twice; the page stack uses this to tell a second tap's navigation from the
// steps of one tap.
const TAP_EVENTS = ['click', 'pointerup', 'touchend', 'keydown'] as const

let current: Event | null = null
let installed = false

function mark(event: Event): void {
  current = event
  // The tap's handlers and their short continuations run before this.
  setTimeout(() => {
    if (current === event) current = null
  }, 0)
}

export function installTapTracking(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  for (const type of TAP_EVENTS) window.addEventListener(type, mark, { capture: true })
}

/** The tap whose handlers are running, or null outside a tap. */
export function currentTap(): Event | null {
  return current
}
