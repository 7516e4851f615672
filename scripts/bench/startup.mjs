// Start-up: the home page's initial JavaScript and its cold first contentful
// paint, signed out and signed in, each run alternated with the baseline page
// on the same server so that the machine's load falls on both alike.
import { coldPage, firstContentfulPaint, figure, kb, log, printFigures, signedInStorage, spread, standin, stats, CONSENTED } from './lib.mjs'

const GOAL_JS = 150 * 1024
const GOAL_RATIO = 1.2

/**
 * Measures the comparison page in a context of its own, closed only after both figures are read
 * from it.
 */
async function baseline(ctx) {
  const { context, page, initialJs } = await coldPage(ctx.browser)
  await page.goto(ctx.baselineUrl, { waitUntil: 'networkidle' })
  const result = { js: await initialJs(), fcp: await firstContentfulPaint(page) }
  await context.close()
  return result
}

async function app(ctx, storage, label) {
  const { context, page, initialJs } = await coldPage(ctx.browser, { storage })
  // Navigation and the wait for the home view run inside the callback, so the profile stored under
  // `label` spans the whole start.
  await ctx.profiled(page, label, async () => {
    await page.goto(`${ctx.origin}/`, { waitUntil: 'networkidle' })
    await page.getByTestId('home').waitFor({ state: 'visible' })
  })
  const result = { js: await initialJs(), fcp: await firstContentfulPaint(page) }
  await context.close()
  return result
}

export default {
  name: 'startup',
  title: 'Start-up (cold contexts; baseline and app alternated)',
  async run(ctx) {
    const base = []
    const out = []
    const inn = []
    for (let i = 1; i <= ctx.runs; i++) {
      // The reset opens each round, before any page of that round loads.
      await standin(ctx.origin, 'reset')
      // The push order matters: each round adds two baselines, so round `i` counted from 0 owns
      // `base[2 * i]` and `base[2 * i + 1]`, which the ratios below rely on.
      base.push(await baseline(ctx))
      out.push(await app(ctx, CONSENTED, 'cold start to home, signed out'))
      base.push(await baseline(ctx))
      // The signed-in storage is requested anew each round, after the reset.
      inn.push(await app(ctx, await signedInStorage(ctx.origin), 'cold start to home, signed in'))
      log(`  startup ${i}/${ctx.runs}: baseline FCP ${base.at(-2).fcp.toFixed(0)}/${base.at(-1).fcp.toFixed(0)} ms, app FCP ${out.at(-1).fcp.toFixed(0)} ms signed out, ${inn.at(-1).fcp.toFixed(0)} ms signed in`)
    }
    const js = stats(out.map((r) => r.js))
    const baseJs = stats(base.map((r) => r.js))
    const baseFcp = stats(base.map((r) => r.fcp))
    // Each app run against the mean of the two baselines around it.
    const ratio = (list) => stats(list.map((r, i) => r.fcp / ((base[2 * i].fcp + base[2 * i + 1].fcp) / 2 || 1)))
    // Both ratios divide by the same round's baseline mean. With baselines of 400 and 500 ms, an
    // app paint of 540 ms gives 540 / 450 = 1.2, which still meets the goal. A mean of 0 is
    // replaced by 1, so the division stays finite.
    const ratioOut = ratio(out)
    const ratioIn = ratio(inn)
    const fcpOut = stats(out.map((r) => r.fcp))
    const fcpIn = stats(inn.map((r) => r.fcp))
    const x = (s) => `${s.median.toFixed(2)}× (${s.min.toFixed(2)}–${s.max.toFixed(2)}×)`
    const figures = [
      figure('home page initial JavaScript, gzip', `${kb(js.median)} (baseline ${kb(baseJs.median)})`, '≤ 150 KB', js.median <= GOAL_JS),
      figure('baseline first contentful paint', spread(baseFcp), '', null),
      figure('first contentful paint vs baseline, signed out', `${x(ratioOut)}; ${spread(fcpOut)}`, `≤ ${GOAL_RATIO}×`, ratioOut.median <= GOAL_RATIO),
      figure('first contentful paint vs baseline, signed in', `${x(ratioIn)}; ${spread(fcpIn)}`, `≤ ${GOAL_RATIO}×`, ratioIn.median <= GOAL_RATIO),
    ]
    // Reads `this.title`, so `run` must be called as a method of this object.
    printFigures(`${this.title}, ${ctx.runs} runs each`, figures)
    return figures
  },
}
