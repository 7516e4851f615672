// Home page content: the carousel, the signed-in account, its linked member,
// the points balance with the daily task of using the terminal, the guide's
// spoken files and the geocoder of the location picker.
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import type { AreaContext } from '../context'
import { ok } from '../envelope'
import { registerGeocoder } from '../geo'
import { publicAccount, type Account } from '../records'
import type { StandinState } from '../state'

export const CAROUSEL = [
  { url: 'carousel/banner-screening.png', page: '/pages/assessment_detail/question_common?modelNumber=AM001&assessmentType=2' },
  { url: 'carousel/banner-guardian.png', page: '/pages/service_opening/service_opening' },
  { url: 'carousel/banner-cabin.png', page: '/pages/service_suggest/service_suggest' },
]

/** Points every account starts with; the stand-in keeps no points record of its own. */
export const STARTING_POINTS = 120
/** Points the daily task of using the terminal credits. */
export const DAILY_TASK_POINTS = 10
export const TASK_DONE_MSG = '今日任务已完成'

const VOICE_FILE = /^flow-(putong|yueyu)-[1-3]\.wav$/

interface PointsBook {
  balance: number
  /** Day ("yyyy-MM-dd", terminal time zone) of the last credit. */
  lastCreditDay: string
}

/** The day of a moment in the terminal's time zone. */
export function dayOf(ms: number): string {
  return new Date(ms).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
}

/** What getCustomerAccountInfo answers: the account without the stand-in's keys. */
export function customerAccount(account: Account): Record<string, unknown> {
  const { id: _id, tenantId: _tenantId, ...fields } = publicAccount(account)
  return fields
}

/** The customer linked to the account: the first one it serves; an empty record when none. */
export function linkedCustomer(state: StandinState, account: Account): Record<string, unknown> {
  const found = state.customers.find((c) => c.accountId === account.id)
  if (!found) return {}
  const { accountId: _accountId, ...customer } = found
  return customer
}

export function register(ctx: AreaContext): void {
  const books = new Map<string, PointsBook>()
  ctx.onReset(() => books.clear())
  const book = (accountId: string): PointsBook => {
    let b = books.get(accountId)
    if (!b) {
      b = { balance: STARTING_POINTS, lastCreditDay: '' }
      books.set(accountId, b)
    }
    return b
  }

  ctx.handle('listIndexCarousel', () =>
    ok(
      CAROUSEL.map((item) => ({ url: ctx.ossPath + item.url, page: item.page })),
      { ossPath: ctx.ossPath },
    ),
  )

  ctx.handle('getCustomerAccountInfo', (req) => ok(customerAccount(ctx.requireAccount(req)), { ossPath: ctx.ossPath }))

  ctx.handle('getAccountAssociationCustomerInfo', (req) =>
    ok(linkedCustomer(ctx.state, ctx.requireAccount(req)), { ossPath: ctx.ossPath }),
  )

  ctx.handle('getCareIntegral', (req) => ok(book(ctx.requireAccount(req).id).balance))

  // Credits once a day per account; a second call that day succeeds without a credit.
  ctx.handle('getIntegralTaskByUseSystem', (req) => {
    const b = book(ctx.requireAccount(req).id)
    const today = dayOf(ctx.now())
    if (b.lastCreditDay === today) return ok({ credited: 0 }, { msg: TASK_DONE_MSG })
    b.lastCreditDay = today
    b.balance += DAILY_TASK_POINTS
    return ok({ credited: DAILY_TASK_POINTS })
  })

  // The guide's spoken files, at the file base address of a same-origin deployment.
  const voiceDir = path.join(ctx.config.staticDir, 'files', 'qmre-files', 'default_voice_path')
  ctx.app.get<{ Params: { name: string } }>('/qmre-files/default_voice_path/:name', async (req, reply) => {
    if (!VOICE_FILE.test(req.params.name)) return reply.code(404).send({ code: 404, success: false, msg: '未找到资源' })
    const data = await readFile(path.join(voiceDir, req.params.name))
    return reply.type('audio/wav').header('cache-control', 'public, max-age=3600').send(data)
  })

  registerGeocoder(ctx.app)
}
