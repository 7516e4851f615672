// Taps: from a tap on a home card to the new page painted at half opacity or
// more, timed cold (a new context whose fetch-ahead of later pages is held
// back until the tap, so the tap meets code never fetched), first (the first
// tap in a new context, the page's code fetched ahead but never run) and warm
// (the same tap again after going back); the questionnaire's first question;
// and answer taps to the next question painted and, from a list scrolled
// back, into view.
import {
  coldPage, figure, holdFetchAhead, log, ms, printFigures, signedInStorage, sleep, spread, standin, stats, timeTap,
  CHOOSER, CONSENTED, HOME, QUESTIONNAIRE,
} from './lib.mjs'

const GOAL_TAP = 100
const GOAL_FIRST_QUESTION = 150
const GOAL_ANSWER = 50
const GOAL_SCROLL = 150
const SETTLE_MS = 2000
/** The list scrolls to the answered question's end this long after its save is sent. */
const SCROLL_WAIT_MS = 400
/** Longer than that wait and the scroll after it (120 ms) together. */
const LIST_STILL_MS = 700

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

/** When the tap's save left, from the tap: the first call that started after it. */
const saveSent = (xhr) => (xhr.length ? Math.min(...xhr.map((c) => c.start)) : NaN)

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

/**
 * Waits until the list has not moved for LIST_STILL_MS: longer than the wait
 * before a scroll plus the scroll, so a scroll that an earlier answer or a tip
 * has still to make is over before the tap, and cannot pass for this one's.
 */
async function listStill(page) {
  const list = `${pageRoot(QUESTIONNAIRE)} [data-testid="question-list"]`
  let last = null
  let since = Date.now()
  while (Date.now() - since < LIST_STILL_MS) {
    const top = await page.evaluate((sel) => document.querySelector(sel)?.scrollTop ?? null, list)
    if (top !== last) {
      last = top
      since = Date.now()
    }
    await sleep(50)
  }
}

/**
 * A visitor who scrolled back a little to re-read: the list moved down until
 * the tap target is the last thing showing at the bottom of the box, so the
 * next question comes in below the box and only the answer's scroll shows it.
 */
async function targetAtBottom(page, target) {
  await target.evaluate((el) => {
    const list = el.closest('[data-testid="question-list"]')
    const gap = list.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom - 8
    list.scrollTop = Math.max(0, list.scrollTop - gap)
  })
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
}

/**
 * Answer steps timed from their last tap, with what that tap lands on and
 * which question follows. `below`: timed with the list scrolled back, for the
 * figure of the next question scrolled into view; left out of the painted
 * figures, since a row below the box is not drawn on screen.
 */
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
  {
    from: '8', next: '9', below: true,
    prepare: async (p) => {
      await typeAndClose(p, itemLoc(p, '8').getByTestId('fill-input').first(), '12')
      await listStill(p)
      await targetAtBottom(p, itemLoc(p, '8').getByTestId('confirm-fill'))
    },
    tap: (p) => itemLoc(p, '8').getByTestId('confirm-fill'),
  },
]

/** A tap before any fetch-ahead: the page's code and pictures come after it. */
async function coldRun(ctx, storage, milestones, label) {
  // The questionnaire's record starts anew, as in the other runs.
  await standin(ctx.origin, 'reset')
  const { context, page } = await coldPage(ctx.browser, { storage: storage ?? (await signedInStorage(ctx.origin)) })
  const { held } = await holdFetchAhead(page, ctx.origin)
  await page.goto(`${ctx.origin}/`)
  await homeShown(page)
  const r = await ctx.profiled(page, `${label} (before any fetch-ahead)`, () => timeTap(page, milestones, tapCard(page)))
  await context.close()
  if (!held.length) throw new Error(`${label}: nothing was held back, so the tap was not before a fetch-ahead`)
  return r
}

async function signedOutRun(ctx) {
  const { context, page } = await coldPage(ctx.browser, { storage: CONSENTED })
  await page.goto(`${ctx.origin}/`)
  await homeShown(page)
  const cold = await ctx.profiled(page, 'tap → chooser (cold)', () => timeTap(page, { page: { selector: pageRoot(CHOOSER) } }, tapCard(page)))
  await back(page, HOME)
  await sleep(SETTLE_MS)
  const warm = await ctx.profiled(page, 'tap → chooser (warm)', () => timeTap(page, { page: { selector: pageRoot(CHOOSER) } }, tapCard(page)))
  await context.close()
  const before = await coldRun(ctx, CONSENTED, { page: { selector: pageRoot(CHOOSER) } }, 'tap → chooser')
  return { before: before.times.page, cold: cold.times.page, warm: warm.times.page }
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
    await listStill(page)
    await step.prepare?.(page)
    const r = await ctx.profiled(page, `answer ${step.from} → ${step.next}`, () =>
      timeTap(page, { painted: { selector: question(step.next) }, inView: { selector: question(step.next), inView: true } }, step.tap(page)),
    )
    const painted = r.times.painted
    const trip = roundTrip(r.xhr, painted ?? Infinity)
    const first = r.firstSeen.inView
    answers.push({
      step: `${step.from}→${step.next}`,
      timedBelow: Boolean(step.below),
      painted,
      trip,
      net: painted - trip,
      inView: r.times.inView,
      below: first?.inView === false && first.below,
      sent: saveSent(r.xhr),
    })
  }
  await back(page, HOME)
  await sleep(SETTLE_MS)
  const warm = await ctx.profiled(page, 'tap → questionnaire (warm)', () => timeTap(page, milestones, tapCard(page)))
  await context.close()
  const before = await coldRun(ctx, null, milestones, 'tap → questionnaire')
  return { before, cold, warm, answers }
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
        `  taps ${i}/${ctx.runs}: chooser ${ms(out.at(-1).before)} cold, ${ms(out.at(-1).cold)} first, ${ms(out.at(-1).warm)} warm; ` +
          `questionnaire ${ms(a.before.times.page)} cold, ${ms(a.cold.times.page)} first, ${ms(a.warm.times.page)} warm; ` +
          `first question ${ms(a.before.times.first)} cold, ${ms(a.cold.times.first)} first; answers ${a.answers.map((x) => `${x.step} ${ms(x.painted)} (trip ${ms(x.trip)}, sent ${ms(x.sent)}, view ${ms(x.inView)}${x.below ? ' below' : ''})`).join(', ')}`,
      )
    }
    const s = (list) => stats(list)
    const allAnswers = inn.flatMap((r) => r.answers)
    const shownAnswers = allAnswers.filter((a) => !a.timedBelow)
    const coldAnswers = inn.map((r) => r.answers[0])
    const warmAnswers = inn.flatMap((r) => r.answers.slice(1).filter((a) => !a.timedBelow))
    const below = allAnswers.filter((a) => a.below)
    const belowView = s(below.map((a) => a.inView))
    const afterWait = s(below.map((a) => a.inView - a.sent - SCROLL_WAIT_MS))
    const firstQuestion = (runs) => ({
      drawn: s(runs.map((r) => r.times.first)),
      trips: s(runs.map((r) => roundTrip(r.xhr, r.times.first ?? Infinity))),
      net: s(runs.map((r) => r.times.first - roundTrip(r.xhr, r.times.first ?? Infinity))),
    })
    const firstQuestionFigure = (name, f) =>
      figure(name, `${spread(f.drawn)}; trips ${ms(f.trips.median)}; net ${spread(f.net)}`, `≤ ${GOAL_FIRST_QUESTION} ms + trips`, f.net.median <= GOAL_FIRST_QUESTION)
    const tap = (name, st) => figure(name, spread(st), `≤ ${GOAL_TAP} ms`, st.median <= GOAL_TAP)
    const figures = [
      tap('tap home card → chooser at ≥ 50 % opacity, cold (before any fetch-ahead)', s(out.map((r) => r.before))),
      tap('tap home card → chooser at ≥ 50 % opacity, first (code fetched ahead)', s(out.map((r) => r.cold))),
      tap('tap home card → chooser at ≥ 50 % opacity, warm', s(out.map((r) => r.warm))),
      tap('tap home card → questionnaire at ≥ 50 % opacity, cold (before any fetch-ahead)', s(inn.map((r) => r.before.times.page))),
      tap('tap home card → questionnaire at ≥ 50 % opacity, first (code fetched ahead)', s(inn.map((r) => r.cold.times.page))),
      tap('tap home card → questionnaire at ≥ 50 % opacity, warm', s(inn.map((r) => r.warm.times.page))),
      firstQuestionFigure('tap → first question drawn, cold (less the round trips)', firstQuestion(inn.map((r) => r.before))),
      firstQuestionFigure('tap → first question drawn, first (less the round trips)', firstQuestion(inn.map((r) => r.cold))),
      figure('tap → first question drawn, warm', spread(s(inn.map((r) => r.warm.times.first))), '', null),
      figure('answer tap → next painted, less round trip, first answer', spread(s(coldAnswers.map((a) => a.net))), `≤ ${GOAL_ANSWER} ms`, s(coldAnswers.map((a) => a.net)).median <= GOAL_ANSWER),
      figure('answer tap → next painted, less round trip, later', spread(s(warmAnswers.map((a) => a.net))), `≤ ${GOAL_ANSWER} ms`, s(warmAnswers.map((a) => a.net)).median <= GOAL_ANSWER),
      figure('  (answer round trip)', spread(s(shownAnswers.map((a) => a.trip))), '', null),
      figure(
        `answer tap → next question in view, when below (${below.length} of ${allAnswers.length})`,
        spread(belowView),
        `≤ ${GOAL_SCROLL} ms`,
        below.length ? belowView.median <= GOAL_SCROLL : null,
      ),
      figure(
        `  = save sent + ${SCROLL_WAIT_MS} ms wait before the scroll + the rest`,
        below.length
          ? `${ms(s(below.map((a) => a.sent)).median)} + ${SCROLL_WAIT_MS} ms + ${spread(afterWait)}`
          : '—',
        '',
        null,
      ),
    ]
    printFigures(`${this.title}, ${ctx.runs} runs each`, figures)
    return figures
  },
}
