/*
 * Checks how `growth` judges a series of page measurements taken over many visits. Each test
 * builds samples with `run`, passes them to `growth` with a second number that sets where the
 * warm-up ends, and picks one figure's verdict with `of`. The samples are computed from the visit
 * number, so expected totals and paces can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { growth } from './soak.mjs'

type Sample = Record<string, number | null> & { visit: number }

// Samples at visit 1 and every fifth visit, as the soak takes them.
function run(visits: number, at: (visit: number) => Partial<Sample>): Sample[] {
  const flat = { timers: 6, listeners: 64, attached: 229, detached: 9, heapKB: 6200, dataKB: 3100, codeKB: 3100, objects: 20000 }
  const list: Sample[] = []
  // `at(v)` is spread last, so its figures replace the flat ones. 100 visits give 21 samples: 1,
  // 5, 10 … 100.
  for (let v = 1; v <= visits; v++) if (v === 1 || v % 5 === 0) list.push({ visit: v, ...flat, ...at(v) } as Sample)
  return list
}
const of = (judged: ReturnType<typeof growth>, key: string) => judged.find((g) => g.key === key)!

describe('soak growth', () => {
  it('reads a warm-up that levels off as flat, yet reports what the warm-up added', () => {
    // The first 20 visits fill a bounded log and caches; small noise after.
    const judged = growth(run(100, (v) => ({ objects: 20000 + Math.min(v, 20) * 35 + (v % 10 === 0 ? 3 : -3) })), 25)
    const objects = of(judged, 'objects')
    // 20703 after visit 100 less 20032 after visit 1.
    expect(objects.whole).toBe(671)
    // From visit 20 on, the samples only swing between 20697 and 20703.
    expect(Math.abs(objects.perVisit!)).toBeLessThan(0.5)
    expect(objects.grows).toBe(false)
  })

  it.each([
    ['JS objects at 2 a visit', 'objects', 2, true],
    ['heap less code at 1.5 KB a visit', 'dataKB', 1.5, true],
    ['a listener every 10 visits', 'listeners', 0.1, true],
    ['heap less code at 0.5 KB a visit', 'dataKB', 0.5, false],
  ])('judges a steady pace after the warm-up: %s', (_, key, pace, grows) => {
    // Both branches meet at 2250 on visit 25; at pace 2, visit 30 then gives 2260.
    const judged = growth(run(100, (v) => ({ [key]: 1000 + (v < 25 ? v * 50 : 25 * 50 + (v - 25) * pace) })), 25)
    expect(of(judged, key).perVisit).toBeCloseTo(pace, 5)
    expect(of(judged, key).grows).toBe(grows)
  })

  it('leaves a figure unjudged when a sample lacks it or there is one sample', () => {
    const samples = run(50, () => ({}))
    samples[0].objects = null
    expect(of(growth(samples, 13), 'objects')).toMatchObject({ whole: null, grows: null })
    expect(of(growth(samples.slice(0, 1), 1), 'timers')).toMatchObject({ whole: null, grows: null })
  })
})
