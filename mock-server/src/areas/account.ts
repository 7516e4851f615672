// The account side of the personal centre and the message centre: the three
// message lists with their detail, the points tasks and rules, the account's
// profile, password and cancellation, the recommendation switches and the
// avatar upload. The account record itself is answered by the home area.
import type { AreaContext, OperationRequest } from '../context'
import { StandinReply, type HandledName } from '../context'
import { fail, ok, paged } from '../envelope'
import { dayOf } from './home'
import type { Account, MessageSeed } from '../records'
import { PatchError, isRecord, mergeFields, type StandinState } from '../state'

/**
 * Answers message, points and account requests from the shared state in ctx.state, once register
 * has hooked its handlers and state patches into the context. Handlers first obtain the account
 * through requireAccount, then read or change that record or the messages carrying its id.
 * Messages are stored with an age in days and get a calendar time when they are sent. Some
 * operations assign new arrays to the state, so the arrays are read from ctx.state on each request
 * and not kept.
 */
const DAY_MS = 24 * 60 * 60 * 1000
const MESSAGE_PAGE_SIZE = 2

export const MISSION_RULES_HTML =
  '<h3>Orvane金任务规则</h3><p>1、每日使用终端一次，可获得 10 Orvane金。</p><p>2、完成一次内在能力筛查，可获得 20 Orvane金。</p><p>3、Orvane金可在商城中抵扣部分金额。</p>'

/**
 * In this list finishTime is filled for the entry with state 3 and is an empty string for the
 * others.
 */
export const POINTS_TASKS = [
  { taskType: '2', taskName: '完善个人信息', description: '填写姓名、性别、出生日期等资料', reward: 50, isPercentage: '0', state: 3, finishTime: '2024-03-02 09:30:12' },
  { taskType: '2', taskName: '首次完成内在能力筛查', description: '完成一次内在能力筛查问卷', reward: 20, isPercentage: '0', state: 1, finishTime: '' },
  { taskType: '1', taskName: '每日使用终端', description: '每日登录并使用终端一次', reward: 10, isPercentage: '0', state: 0, finishTime: '' },
  { taskType: '1', taskName: '商城消费返还', description: '当日商城消费可返还部分Orvane金', reward: 5, isPercentage: '1', state: 2, finishTime: '' },
]

/** Fields of the account that the profile save may change. */
const EDITABLE_FIELDS = ['name', 'nickName', 'gender', 'birthday', 'height', 'weight', 'cellphoneNumber'] as const

/**
 * One handler is registered per row, so a further list of the same kind needs a row here and a
 * known operation name.
 */
const LIST_TYPES: ReadonlyArray<[HandledName, string]> = [
  ['pageListAlarmMessage', '1'],
  ['pageListServiceMessage', '2'],
  ['pageListSystemMessage', '3'],
]

/**
 * Gives strings unchanged and numbers as decimal text; null, undefined, booleans and objects
 * become ''. Callers can therefore test for '' to cover both a missing and an empty field.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The message as the terminal sees it, its time made from the stand-in's clock. */
function wireMessage(m: MessageSeed, now: number): Record<string, unknown> {
  // A message with daysAgo 2 is dated 172,800,000 ms before now and keeps its own time of day. The
  // owner's accountId stays out of the reply.
  return { id: m.id, title: m.title, content: m.content, isRead: m.isRead, type: m.type, recordTime: `${dayOf(now - m.daysAgo * DAY_MS)} ${m.time}` }
}

/**
 * Turns one patched entry into a full message. The id must be a non-empty string, so a numeric id
 * is refused although other fields accept numbers.
 */
function messageOf(value: unknown): MessageSeed {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') throw new PatchError('each message needs an id')
  // The || defaults also replace empty text, not just missing fields. A numeric isRead stays a
  // number, while a daysAgo given as text counts as 0.
  return {
    id: value.id,
    accountId: text(value.accountId) || '1001',
    type: text(value.type) || '2',
    title: text(value.title),
    content: text(value.content),
    isRead: typeof value.isRead === 'number' ? value.isRead : text(value.isRead) || '0',
    daysAgo: typeof value.daysAgo === 'number' ? value.daysAgo : 0,
    time: text(value.time) || '09:00:00',
  }
}

export function register(ctx: AreaContext): void {
  // The array is new but holds the stored message objects themselves, which is why setting isRead
  // on a found message changes the state.
  const messagesOf = (state: StandinState, account: Account) => state.messages.filter((m) => m.accountId === account.id)

  for (const [name, type] of LIST_TYPES) {
    ctx.handle(name, (req) => {
      const account = ctx.requireAccount(req)
      // Trimmed, so a keyword of blanks filters nothing.
      const keyWord = text(req.body.keyWord).trim()
      const recordDate = text(req.body.recordDate)
      const now = ctx.now()
      // The conversion comes before the date filter because recordTime exists only on the wire
      // form. The date is compared as a prefix, and the keyword may occur in the title or the
      // content. Sorting compares the time as text, later first, which relies on zero-padded
      // parts; it works on a filtered copy, so the stored order is kept.
      const found = messagesOf(ctx.state, account)
        .filter((m) => m.type === type)
        .map((m) => wireMessage(m, now))
        .filter((m) => recordDate === '' || text(m.recordTime).startsWith(recordDate))
        .filter((m) => keyWord === '' || text(m.title).includes(keyWord) || text(m.content).includes(keyWord))
        .sort((a, b) => text(b.recordTime).localeCompare(text(a.recordTime)))
      // Paging comes last, so the page count describes the filtered messages.
      return ok(paged(found, req.body, MESSAGE_PAGE_SIZE), { ossPath: ctx.ossPath })
    })
  }

  ctx.handle('getMessageDetail', (req) => {
    const account = ctx.requireAccount(req)
    const message = messagesOf(ctx.state, account).find((m) => m.id === text(req.body.id))
    // An unknown id and a message of another account get the same successful reply with empty
    // data.
    if (!message) return ok({})
    // The reply shows the message as it was; the mark applies from now on.
    const shown = wireMessage(message, ctx.now())
    // A number 1 counts too, since text turns it into '1'. With another value the message is read
    // without being marked.
    if (text(req.body.isRead) === '1') message.isRead = '1'
    return ok(shown)
  })

  // { messages: [{ id, type, title, ... }] } replaces the message list.
  ctx.patchState('messages', (value, state) => {
    if (!Array.isArray(value)) throw new PatchError('messages takes a list of messages')
    // One bad entry makes messageOf throw before the assignment, so the old list stays whole.
    state.messages = value.map(messageOf)
  })

  // { account: { id?, ...fields } } changes a seeded account (the first one by default).
  ctx.patchState('account', (value, state) => {
    if (!isRecord(value)) throw new PatchError('account takes an object')
    // The id only selects the account and is kept out of the merge, so a patch cannot rename an
    // account.
    const { id, ...fields } = value
    // The comparison is strict: the number 1001 does not find '1001'. Without an id, an empty
    // account list also ends in the error below.
    const account = id === undefined ? state.accounts[0] : state.accounts.find((a) => a.id === id)
    if (!account) throw new PatchError(`no account ${String(id)}`)
    if ('password' in fields) throw new PatchError('the password is changed through the password operation')
    mergeFields(account, fields)
  })

  ctx.handle('getMissionRuleContent', (req) => {
    ctx.requireAccount(req)
    return ok(MISSION_RULES_HTML)
  })

  ctx.handle('listTask', (req) => {
    ctx.requireAccount(req)
    // Copies the entries, so a change to the reply's objects leaves the shared constant as it is.
    return ok(POINTS_TASKS.map((t) => ({ ...t })))
  })

  ctx.handle('updateTerminalRecommend', (req) => {
    const account = ctx.requireAccount(req)
    for (const field of ['isRecommend', 'isAdvert'] as const) {
      const value = text(req.body[field])
      // Each switch is handled by itself; a missing or different value leaves it unchanged, and
      // the reply is still a success.
      if (value === '1' || value === '0') account[field] = value
    }
    return ok({})
  })

  ctx.handle('updateCustomerAccountInfo', (req) => {
    const account = ctx.requireAccount(req)
    for (const field of EDITABLE_FIELDS) {
      // A field absent from the body keeps its value, while one sent empty is cleared. Numbers are
      // stored as text, so a height of 170 becomes '170'.
      if (field in req.body) account[field] = text(req.body[field])
    }
    return ok({}, { msg: '保存成功' })
  })

  ctx.handle('updateCustomerAccountPassword', (req) => {
    const account = ctx.requireAccount(req)
    const original = text(req.body.originalPassword)
    const password = text(req.body.password)
    // The new password must arrive as 32 lower-case hex digits. This is tested before the original
    // password, so a malformed one gets this message in either case.
    if (!/^[0-9a-f]{32}$/.test(password)) return fail(400, '新密码格式不正确')
    // The original is demanded only if a password is stored and isFirstSetting is not 1; Number
    // lets the flag be 1 or '1'.
    const hasPassword = account.password !== '' && Number(account.isFirstSetting) !== 1
    if (hasPassword && original !== account.password) return fail(400, '原密码错误')
    account.password = password
    // Clearing the flag means the next change has to supply the password just stored.
    account.isFirstSetting = 0
    return ok({}, { msg: '修改成功' })
  })

  ctx.handle('cancelCustomerAccount', (req) => {
    const account = ctx.requireAccount(req)
    ctx.state.accounts = ctx.state.accounts.filter((a) => a.id !== account.id)
    return ok({})
  })

  // The reply is the envelope as text; the page reads it itself.
  ctx.handle('uploadCustomerAccountAvatar', (req: OperationRequest) => {
    const account = ctx.requireAccount(req)
    const file = req.files.find((f) => f.field === 'file')
    // The refusal is in the body's code 400; the HTTP status remains 200.
    if (!file) return new StandinReply(200, JSON.stringify({ code: 400, success: false, msg: '未收到文件' }), 'application/json')
    // The extension is png for image/png and jpg for every other type, while the store below still
    // receives the type as uploaded.
    const name = `avatar-${account.id}-${Date.now()}.${file.mimetype === 'image/png' ? 'png' : 'jpg'}`
    const stored = ctx.files.put(name, file.data, file.mimetype)
    account.avatarUrlSmall = stored
    return new StandinReply(200, JSON.stringify({ code: 200, success: true, data: { avatarUrlSmall: stored } }), 'application/json')
  })
}
