// The blinking attention bubble of the home page and the sign-in chooser. One
// repeating timer serves the whole app: a page that starts it takes it over.
import type { Ref } from 'vue'

export const BUBBLE_FIRST_SHOW_MS = 1500
export const BUBBLE_CYCLE_MS = 20000
export const BUBBLE_HIDDEN_MS = 2000

let cycleTimer: ReturnType<typeof setInterval> | null = null

function stopCycle(): void {
  if (cycleTimer !== null) clearInterval(cycleTimer)
  cycleTimer = null
}

/** Shows the bubble 1.5 s from now; then every 20 s it hides for 2 s. */
export function handleTransitionShow(showTransition: Ref<boolean>): void {
  setTimeout(() => {
    showTransition.value = true
  }, BUBBLE_FIRST_SHOW_MS)
  stopCycle()
  cycleTimer = setInterval(() => {
    showTransition.value = false
    setTimeout(() => {
      showTransition.value = true
    }, BUBBLE_HIDDEN_MS)
  }, BUBBLE_CYCLE_MS)
}

/** Hides the bubble and stops the cycle; a show already scheduled still comes. */
export function clearTransitionShow(showTransition: Ref<boolean>): void {
  showTransition.value = false
  stopCycle()
}
