// Taps: from a tap on a home card to the new page painted at half opacity or
// more, timed cold (the first tap in a new context, as soon as the home page
// shows, before anything could be fetched ahead) and warm (the same tap again
// after going back); the questionnaire's first question; and answer taps to
// the next question painted and scrolled into view.
import {
  coldPage, figure, log, ms, printFigures, signedInStorage, sleep, spread, standin, stats, timeTap,
  CHOOSER, CONSENTED, HOME, QUESTIONNAIRE,
} from './lib.mjs'

const GOAL_TAP = 100
const GOAL_FIRST_QUESTION = 150
const GOAL_ANSWER = 50
const GOAL_SCROLL = 150
const SETTLE_MS = 2000
/** The list scrolls 400 ms after a save, for 120 ms; a visitor reads the next question meanwhile. */
const SCROLL_SETTLE_MS = 800

const pageRoot = (route) => `[data-route="${route}"]`
const question = (n) => `${pageRoot(QUESTIONNAIRE)} [data-testid="question-item"][data-number="${n}"]`
const itemLoc = (page, n) => page.locator(question(n))

async function back(page, route) {
  await page.evaluate(() => window.__kioskaraSim.framework.navigateBack(1))
  await page.waitForFunction((r) => window.__kioskaraSim.framework.pages().at(-1)?.route === r, route)
  await page.waitForFunction((sel) => window.__benchVisible(sel), pageRoot(route))
}

async function homeShown(page) {
  await page.getByTestId('home-card-1').waitFor({ state: 'visible' })
  await page.waitForFunction((sel) => window.__benchVisible(sel), '[data-testid="home-card-1"]')
}

const tapCard = (page) => page.locator(pageRoot(HOME)).getByTestId('home-card-1')

/** Save round trip(s) between the tap and the paint: the span of the calls that started after the tap. */
function roundTrip(xhr, until) {
  const calls = xhr.filter((c) => c.start < until)
  if (!calls.length) return 0
  return Math.min(until, Math.max(...calls.map((c) => c.end))) - Math.min(...calls.map((c) => c.start))
}

async function typeAndClose(page, input, text) {
  await input.fill(text)
  // Focus covers the page with the keyboard's layer; the next touch puts it away.
  const overlay = page.getByTestId('overlay')
  try {
    await overlay.waitFor({ state: 'visible', timeout: 3000 })
  } catch {
    // Seen once in a long soak: no cover after the fill. A tap on the field, as a visitor would.
    await input.click()
    await overlay.waitFor({ state: 'visible', timeout: 5000 })
  }
  // Away from the answer buttons: a touch on one presses it at once.
  await overlay.click({ position: { x: 10, y: 10 } })
  await overlay.waitFor({ state: 'detached' })
}

/** Answer steps timed from their last tap, with what that tap lands on and which question follows. */
const ANSWERS = [
  {
    from: '1', next: '2',
    prepare: (p) => typeAndClose(p, itemLoc(p, '1').getByTestId('fill-input').first(), '陈建华'),
    tap: (p) => itemLoc(p, '1').getByTestId('confirm-fill'),
  },
  { from: '4', next: '5', tap: (p) => itemLoc(p, '4').getByTestId('option-btn').filter({ hasText: /^\s*能准确说出/ }) },
  { from: '5', next: '6', tap: (p) => itemLoc(p, '5').getByTestId('option-btn').filter({ hasText: /^\s*能准确说出/ }) },
  {
    from: '6', next: '7',
    prepare: async (p) => {
      for (const word of ['铅笔', '汽车', '苹果']) await itemLoc(p, '6').getByTestId('check-option').filter({ hasText: word }).click()
    },
    tap: (p) => itemLoc(p, '6').getByTestId('confirm-multiple'),
  },
  { from: '7', next: '8', tap: (p) => itemLoc(p, '7').getByTestId('option-btn').filter({ hasText: /^\s*能完成/ }) },
]

async function signedOutRun(ctx) {
  const { context, page } = await coldPage(ctx.browser, { storage: CONSENTED })
  await page.goto(`${ctx.origin}/`)
  await homeShown(page)
  const cold = await ctx.profiled(page, 'tap → chooser (cold)', () => timeTap(page, { page: { selector: pageRoot(CHOOSER) } }, tapCard(page)))
  await back(page, HOME)
  await sleep(SETTLE_MS)
  const warm = await ctx.profiled(page, 'tap → chooser (warm)', () => timeTap(page, { page: { selector: pageRoot(CHOOSER) } }, tapCard(page)))
  await context.close()
  return { cold: cold.times.page, warm: warm.times.page }
}

async function signedInRun(ctx) {
  const { context, page } = await coldPage(ctx.browser, { storage: await signedInStorage(ctx.origin) })
  await page.goto(`${ctx.origin}/`)
  await homeShown(page)
  const milestones = { page: { selector: pageRoot(QUESTIONNAIRE) }, first: { selector: question('1') } }
  const cold = await ctx.profiled(page, 'tap → questionnaire (cold)', () => timeTap(page, milestones, tapCard(page)))
  const answers = []
  for (const step of ANSWERS) {
    await itemLoc(page, step.from).waitFor({ state: 'visible', timeout: 20000 })
    await step.prepare?.(page)
    const r = await ctx.profiled(page, `answer ${step.from} → ${step.next}`, () =>
      timeTap(page, { painted: { selector: question(step.next) }, inView: { selector: question(step.next), inView: true } }, step.tap(page)),
    )
    const painted = r.times.painted
    const trip = roundTrip(r.xhr, painted ?? Infinity)
    await sleep(SCROLL_SETTLE_MS)
    answers.push({ step: `${step.from}→${step.next}`, painted, trip, net: painted - trip, inView: r.times.inView, below: r.firstSeen.inView?.inView === false })
  }
  await back(page, HOME)
  await sleep(SETTLE_MS)
  const warm = await ctx.profiled(page, 'tap → questionnaire (warm)', () => timeTap(page, milestones, tapCard(page)))
  await context.close()
  return { cold, warm, answers }
}

export default {
  name: 'taps',
  title: 'Taps (cold contexts)',
  async run(ctx) {
    const out = []
    const inn = []
    for (let i = 1; i <= ctx.runs; i++) {
      await standin(ctx.origin, 'reset')
      out.push(await signedOutRun(ctx))
      inn.push(await signedInRun(ctx))
      const a = inn.at(-1)
      log(
        `  taps ${i}/${ctx.runs}: chooser ${ms(out.at(-1).cold)} cold, ${ms(out.at(-1).warm)} warm; questionnaire ${ms(a.cold.times.page)} cold, ${ms(a.warm.times.page)} warm; ` +
          `first question ${ms(a.cold.times.first)}; answers ${a.answers.map((x) => `${x.step} ${ms(x.painted)} (trip ${ms(x.trip)}, view ${ms(x.inView)}${x.below ? ' below' : ''})`).join(', ')}`,
      )
    }
    const s = (list) => stats(list)
    const allAnswers = inn.flatMap((r) => r.answers)
    const coldAnswers = inn.map((r) => r.answers[0])
    const warmAnswers = inn.flatMap((r) => r.answers.slice(1))
    const below = allAnswers.filter((a) => a.below)
    const firstQ = s(inn.map((r) => r.cold.times.first))
    const firstTrip = s(inn.map((r) => roundTrip(r.cold.xhr, r.cold.times.first ?? Infinity)))
    const firstNet = s(inn.map((r) => r.cold.times.first - roundTrip(r.cold.xhr, r.cold.times.first ?? Infinity)))
    const tap = (name, st) => figure(name, spread(st), `≤ ${GOAL_TAP} ms`, st.median <= GOAL_TAP)
    const figures = [
      tap('tap home card → chooser at ≥ 50 % opacity, cold', s(out.map((r) => r.cold))),
      tap('tap home card → chooser at ≥ 50 % opacity, warm', s(out.map((r) => r.warm))),
      tap('tap home card → questionnaire at ≥ 50 % opacity, cold', s(inn.map((r) => r.cold.times.page))),
      tap('tap home card → questionnaire at ≥ 50 % opacity, warm', s(inn.map((r) => r.warm.times.page))),
      figure(
        'tap → first question drawn, cold (less the round trips)',
        `${spread(firstQ)}; trips ${ms(firstTrip.median)}; net ${spread(firstNet)}`,
        `≤ ${GOAL_FIRST_QUESTION} ms + trips`,
        firstNet.median <= GOAL_FIRST_QUESTION,
      ),
      figure('tap → first question drawn, warm', spread(s(inn.map((r) => r.warm.times.first))), '', null),
      figure('answer tap → next painted, less round trip, first answer', spread(s(coldAnswers.map((a) => a.net))), `≤ ${GOAL_ANSWER} ms`, s(coldAnswers.map((a) => a.net)).median <= GOAL_ANSWER),
      figure('answer tap → next painted, less round trip, later', spread(s(warmAnswers.map((a) => a.net))), `≤ ${GOAL_ANSWER} ms`, s(warmAnswers.map((a) => a.net)).median <= GOAL_ANSWER),
      figure('  (answer round trip)', spread(s(allAnswers.map((a) => a.trip))), '', null),
      figure(
        `answer tap → next question in view, when below (${below.length} of ${allAnswers.length})`,
        spread(s(below.map((a) => a.inView))),
        `≤ ${GOAL_SCROLL} ms`,
        below.length ? s(below.map((a) => a.inView)).median <= GOAL_SCROLL : null,
      ),
    ]
    printFigures(`${this.title}, ${ctx.runs} runs each`, figures)
    return figures
  },
}
