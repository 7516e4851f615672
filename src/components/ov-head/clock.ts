// The header clock: one 1000 ms timer per page route in the shared map
// `$timeInterval`. Starting a route's clock stops every other, so right after a
// page is shown only its own clock runs.
import { formatDate } from '@/common/utils'

export const CLOCK_TICK_MS = 1000

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

export type ClockMap = Record<string, ReturnType<typeof setInterval> | null | undefined>

export interface ClockTexts {
  /** "yyyy/MM/dd" */
  dateText: string
  /** "HH:mm" */
  timeText: string
}

/** The clock texts of a moment; the weekday is part of the formatted text but not drawn. */
export function clockTexts(now: Date): ClockTexts {
  const full = `${formatDate(now, 'yyyy/MM/dd HH:mm')} ${WEEKDAYS[now.getDay()]}`
  const [dateText = '', timeText = ''] = full.split(' ')
  return { dateText, timeText }
}

/** Stops every timer but the one of `keepRoute` (none kept when it is undefined). */
export function stopClocksExcept(map: ClockMap, keepRoute?: string): void {
  for (const route of Object.keys(map)) {
    if (route === keepRoute) continue
    const timer = map[route]
    if (timer != null) clearInterval(timer)
    map[route] = null
  }
}

/**
 * Starts the clock of `route`: the timers of all other routes and one already
 * stored for the same route are stopped first. An empty route starts nothing.
 */
export function startClock(map: ClockMap, route: string, tick: () => void): void {
  if (route === '') return
  stopClocksExcept(map)
  map[route] = setInterval(tick, CLOCK_TICK_MS)
}

/** `closeGetDate`: every clock but the one the header last started stops. */
export function closeClocks(map: ClockMap, currentRoute: string): void {
  stopClocksExcept(map, currentRoute)
}
