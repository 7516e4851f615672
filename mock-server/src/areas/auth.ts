// Sign-in, captcha, SMS codes, tenant, permissions, the terminal link,
// registration and password reset.
import { createHash } from 'node:crypto'
import { ControlError } from '../control'
import type { AreaContext, OperationRequest } from '../context'
import { fail, ok, type Envelope } from '../envelope'
import type { Account, SmsRecord } from '../records'
import { CaptchaStore, randomDigits } from './authCaptcha'

/**
 * Passed to `randomDigits`, which builds text, so leading zeros survive: a code such as "0042"
 * keeps all four characters.
 */
export const SMS_CODE_LENGTH = 4
/**
 * 300,000 ms, added to the send time in `takeSmsCode`. The end is exclusive: a code sent at
 * 12:00:00.000 is refused from 12:05:00.000 on.
 */
export const SMS_CODE_TTL_MS = 5 * 60_000
const DEFAULT_TENANT_ID = '000000'

/**
 * Eleven digits starting with 1, anchored at both ends, so 13800138000 passes while +8613800138000
 * or a number with spaces is refused.
 */
const PHONE_PATTERN = /^1\d{10}$/
/**
 * The shape `register` and `forgetPwd` demand of a new password. `loginByPwd` compares the stored
 * text exactly, so the lower case matters.
 */
const DIGEST_PATTERN = /^[0-9a-f]{32}$/
/**
 * Upper case here, unlike the password digest, because the value is compared as text with the
 * output of `upperMd5`.
 */
const ID_CARD_DIGEST_PATTERN = /^[0-9A-F]{32}$/

// The back end's wording; "Bad credentials" is what the terminal turns into "用户名或密码错误".
export const AUTH_MSGS = Object.freeze({
  success: '操作成功',
  badCredentials: 'Bad credentials',
  emptyPassword: 'Empty Password',
  captchaWrong: '验证码不正确',
  pictureCaptchaWrong: '图形验证码错误',
  smsCodeWrong: '短信验证码错误或已失效',
  phoneInvalid: '手机号格式不正确',
  phoneTaken: '该手机号已注册',
  phoneUnknown: '该手机号未注册',
  passwordInvalid: '密码格式不正确',
  smsTypeInvalid: '短信类型不正确',
  smsSent: '验证码已发送，请注意查收',
  registered: '注册成功',
  passwordReset: '密码重置成功',
  tenantUnknown: '未找到租户信息',
  terminalNoMissing: '终端编号不能为空',
  terminalUnknown: '终端不存在',
  faceMissing: '未上传人脸照片',
  faceUnknown: '人脸识别失败',
  idCardInvalid: '身份证信息不正确',
})

/**
 * `takeSmsCode` searches by group, not by request type: a code sent as `qRegister` completes the
 * `register` operation, but a `login` code does not.
 */
type SmsGroup = 'login' | 'register' | 'forgetPwd'

/** Which codes a request type sends and which an operation accepts. */
const SMS_GROUP_OF_TYPE: Readonly<Record<string, SmsGroup>> = {
  login: 'login',
  register: 'register',
  qRegister: 'register',
  forgetPwd: 'forgetPwd',
}

/** A small menu-button tree, nested like the real one. */
const MENU_BUTTONS = [
  {
    alias: 'personal_center',
    children: [
      { alias: 'personal_info', children: [] },
      { alias: 'safe_setting', children: [{ alias: 'update_password' }, { alias: 'cancel_account' }] },
    ],
  },
  { alias: 'assessment', children: [{ alias: 'assessment_screening' }, { alias: 'assessment_monitor' }] },
  { alias: 'service_suggest' },
]

/**
 * Body fields and headers arrive untyped. Strings pass unchanged, numbers become their digits
 * (1001 gives "1001"), and arrays, objects and missing values share one text fallback, so callers
 * can compare without null checks.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Uses the process's local time zone, unlike the ISO time of SMS records. `getMonth` counts from
 * 0, hence the + 1: 5 March at 9:07:02 ends in "-03-05 09:07:02".
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The handlers share state through closures: captchas, spent SMS codes, the scripted face and the
 * card accounts live here and not in `ctx.state`. Anything added beside them needs its own
 * clearing in an `onReset` hook.
 */
export function register(ctx: AreaContext): void {
  // The clock goes in as a function, so each expiry check reads the current `ctx.now()`, the same
  // clock that dates SMS codes.
  const captchas = new CaptchaStore(() => ctx.now())
  // SMS codes stay listed at /__standin/sms after use; these are the spent ones.
  const spentSms = new Set<string>()
  // A record is identified by its content, so no "used" flag has to be written into the listed
  // record. Records agreeing in all four fields count as one.
  const smsId = (r: SmsRecord) => `${r.phone}|${r.type}|${r.time}|${r.code}`
  // The account the next face upload is recognised as; none recognises nobody.
  let nextFace: string | null = null
  ctx.onReset(() => {
    captchas.clear()
    spentSms.clear()
    nextFace = null
  })

  // Matches the login name or the phone, first in list order. The result is the account object
  // held in the state, so changes made by `signIn` or `forgetPwd` stay.
  const findAccount = (phone: string): Account | undefined =>
    ctx.state.accounts.find((a) => a.account === phone || a.cellphoneNumber === phone)

  // Chooses the tenant of accounts about to be created; an unlisted tenant falls back to the
  // default one instead of being written into the new account.
  const tenantOf = (req: OperationRequest): string => {
    const asked = text(req.headers['tenant-id'])
    return ctx.state.tenants.some((t) => t.tenantId === asked) ? asked : DEFAULT_TENANT_ID
  }

  // The reply confirms the sending without the code itself, which goes into `ctx.state.sms`. The
  // text is returned under both `msg` and `message`.
  const sendSms = (phone: string, type: string): Envelope => {
    const record: SmsRecord = { phone, code: randomDigits(SMS_CODE_LENGTH), type, time: new Date(ctx.now()).toISOString() }
    ctx.state.sms.push(record)
    return Object.assign(ok({}, { msg: AUTH_MSGS.smsSent }), { message: AUTH_MSGS.smsSent })
  }

  /** The newest unspent, unexpired code of the phone in the group; spent when it matches. */
  const takeSmsCode = (phone: string, group: SmsGroup, code: string): boolean => {
    const now = ctx.now()
    // Copied first because `reverse` works in place and would reorder the state's list. Only the
    // newest record of the group counts: after codes A and B are sent, A is refused even while
    // unexpired, and it does not come back once B is spent.
    const latest = [...ctx.state.sms]
      .reverse()
      .find((r) => r.phone === phone && SMS_GROUP_OF_TYPE[r.type] === group)
    if (!latest || spentSms.has(smsId(latest)) || code === '') return false
    if (Date.parse(latest.time) + SMS_CODE_TTL_MS <= now) return false
    if (latest.code !== code) return false
    // Reached after every check has passed, so a wrong guess leaves the code usable for another
    // try until it expires.
    spentSms.add(smsId(latest))
    return true
  }

  /** `LoginResponseData` of a sign-in; the first sign-in of an account reports it as new. */
  const signIn = (account: Account, extra: Record<string, string>): Envelope => {
    const token = ctx.tokens.issue(account.id, account.tenantId)
    // Read before the delete, otherwise every sign-in would report "0". An account from
    // `newAccount` answers "1" once and "0" afterwards.
    const isNew = account.isNewAccount === true
    delete account.isNewAccount
    const tenant = ctx.state.tenants.find((t) => t.tenantId === account.tenantId)
    // Spread order decides clashes: the account fields override the token's, and `extra` comes
    // last so that a handler can override both.
    return ok(
      {
        ...token,
        user_id: account.id,
        real_name: account.realName,
        name: account.name,
        nick_name: account.nickName,
        avatar: account.avatarUrlSmall,
        pushState: '1',
        tenant_id: account.tenantId,
        companyName: tenant?.tenantName ?? '',
        deptName: '',
        dept_id: '',
        isNewAccount: isNew ? '1' : '0',
        ...extra,
      },
      { code: 0, msg: AUTH_MSGS.success },
    )
  }

  // Does not look for an existing account; callers must do that first. The returned object is the
  // one in the list, so `loginByIdCard` can fill in further fields afterwards.
  const newAccount = (phone: string, tenantId: string, password: string): Account => {
    // Ids are text, so they are parsed to find the highest. Ids 1001 and 1004 give 1005, and an
    // empty list gives 1001. Without the filter a single non-numeric id would turn the maximum
    // into NaN.
    const ids = ctx.state.accounts.map((a) => Number.parseInt(a.id, 10)).filter(Number.isFinite)
    const account: Account = {
      id: String(Math.max(1000, ...ids) + 1),
      tenantId,
      account: phone,
      cellphoneNumber: phone,
      name: '',
      nickName: '',
      realName: '',
      user_name: phone,
      gender: '',
      birthday: '',
      height: '',
      weight: '',
      avatarUrlSmall: '',
      registerTime: stamp(ctx.now()),
      isFirstSetting: password === '' ? 1 : 0,
      isRecommend: '1',
      isAdvert: '1',
      accountType: '',
      password,
      isNewAccount: true,
    }
    ctx.state.accounts.push(account)
    return account
  }

  ctx.handle('getLoginVCode', () => {
    // The store also returns the code, which is left out of the reply; it can be read through the
    // `captcha` control route.
    const { key, image } = captchas.issue()
    return ok({ key, image }, { ossPath: ctx.ossPath })
  })

  // The code behind a captcha picture: ?key=..., else the latest one.
  ctx.control('GET', 'captcha', ({ query }) => {
    // Peeking does not spend the captcha, so the code read here still works in the sign-in that
    // follows.
    const found = captchas.peek(query.key)
    if (!found) throw new ControlError('no live captcha')
    return found
  })

  // { cellphoneNumber } scripts the next face match (used once); null recognises nobody.
  ctx.control('POST', 'face/next', ({ body }) => {
    const phone = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).cellphoneNumber : null
    // Checked before the assignment, so an unknown phone leaves the previously scripted face in
    // place.
    if (phone !== null && phone !== undefined && !findAccount(text(phone))) throw new ControlError('unknown account')
    nextFace = phone === null || phone === undefined ? null : text(phone)
    return { nextFace }
  })

  ctx.handle('loginByFacePath', (req) => {
    // An image type and at least one byte are required. A refusal here returns before `nextFace`
    // is touched, so the scripted match waits for the next upload.
    const picture = req.files.find((f) => f.mimetype.startsWith('image/') && f.data.length > 0)
    if (!picture) return fail(400, AUTH_MSGS.faceMissing)
    const account = nextFace === null ? undefined : findAccount(nextFace)
    // Cleared before the outcome is known: a match refused for its tenant is used up too and has
    // to be scripted again.
    nextFace = null
    if (!account || account.tenantId !== (text(req.headers['tenant-id']) || DEFAULT_TENANT_ID)) return fail(400, AUTH_MSGS.faceUnknown)
    return signIn(account, { phone: account.cellphoneNumber })
  })

  ctx.handle('getTenant', (req) => {
    const tenant = ctx.state.tenants.find((t) => t.tenantId === text(req.body.tenantId))
    return tenant ? ok({ ...tenant }) : fail(400, AUTH_MSGS.tenantUnknown)
  })

  ctx.handle('loginByPwd', (req) => {
    // Verification spends the captcha key, so a wrong password after this point needs a new
    // picture as well.
    if (!captchas.verify(req.body.captchaKey, req.body.captchaCode)) return fail(400, AUTH_MSGS.captchaWrong)
    const password = text(req.body.password)
    if (password === '') return fail(400, AUTH_MSGS.emptyPassword)
    const account = findAccount(text(req.body.cellphoneNumber))
    // An unknown account, a wrong digest and another tenant read alike.
    const tenantId = text(req.headers['tenant-id']) || DEFAULT_TENANT_ID
    if (!account || account.password === '' || account.password !== password || account.tenantId !== tenantId) {
      return fail(400, AUTH_MSGS.badCredentials)
    }
    return signIn(account, { phone: account.cellphoneNumber })
  })

  ctx.handle('sendVerificationLoginCode', (req) => {
    const phone = text(req.body.cellphoneNumber)
    // Runs before the phone check, so a mistyped phone also costs the picture.
    if (!captchas.verify(req.body.captchaKey, req.body.captchaCode)) return fail(400, AUTH_MSGS.pictureCaptchaWrong)
    if (!PHONE_PATTERN.test(phone)) return fail(400, AUTH_MSGS.phoneInvalid)
    return sendSms(phone, 'login')
  })

  // A phone without an account gets one: the SMS sign-in is also the quickest registration.
  ctx.handle('loginBySms', (req) => {
    const phone = text(req.body.cellphoneNumber)
    if (!PHONE_PATTERN.test(phone)) return fail(400, AUTH_MSGS.phoneInvalid)
    if (!takeSmsCode(phone, 'login', text(req.body.vcode))) return fail(400, AUTH_MSGS.smsCodeWrong)
    // The account is created after the code has been accepted, so a failed attempt leaves no
    // account behind.
    const account = findAccount(phone) ?? newAccount(phone, tenantOf(req), '')
    return signIn(account, {
      account: account.cellphoneNumber,
      ser_name: account.nickName || account.realName || account.cellphoneNumber,
    })
  })

  // Accounts made by a card sign-in, by the card's digest; the number itself never reaches the stand-in.
  const cardAccounts = new Map<string, string>()
  // A kept entry could lead a card to a stranger's account, since ids may be handed out again
  // after a reset.
  ctx.onReset(() => cardAccounts.clear())
  const upperMd5 = (value: string) => createHash('md5').update(value).digest('hex').toUpperCase()
  const EMPTY_CARD_DIGEST = upperMd5('')

  // A card known as a member's signs in that member's account; any other card
  // gets an account of its own, the same one on every later sign-in.
  ctx.handle('loginByIdCard', (req) => {
    const digest = text(req.body.idCard)
    // The digest of an empty number has the right shape, so the pattern alone would let it
    // through.
    if (!ID_CARD_DIGEST_PATTERN.test(digest) || digest === EMPTY_CARD_DIGEST) return fail(400, AUTH_MSGS.idCardInvalid)
    const member = ctx.state.customers.find((c) => c.idCard !== '' && upperMd5(c.idCard) === digest)
    // The member record wins over the map: a card first seen as unknown moves to the member's
    // account once a customer with that number exists.
    const knownId = member?.accountId ?? cardAccounts.get(digest)
    // A remembered id may no longer be in the list; the card then gets a new account and its map
    // entry is overwritten.
    let account = knownId === undefined ? undefined : ctx.state.accounts.find((a) => a.id === knownId)
    if (!account) {
      account = newAccount('', tenantOf(req), '')
      account.name = text(req.body.name)
      account.realName = account.name
      account.user_name = account.name
      account.gender = text(req.body.gender)
      account.birthday = text(req.body.birthday)
      cardAccounts.set(digest, account.id)
    }
    return signIn(account, {
      account: account.cellphoneNumber,
      ser_name: account.nickName || account.realName || account.name,
    })
  })

  ctx.handle('sendVerificationCode', (req) => {
    const phone = text(req.body.cellphoneNumber)
    const type = text(req.body.type)
    const group = SMS_GROUP_OF_TYPE[type]
    if (!PHONE_PATTERN.test(phone)) return fail(400, AUTH_MSGS.phoneInvalid)
    // Login codes are refused here because `sendVerificationLoginCode` sends them, after a picture
    // captcha.
    if (group === undefined || group === 'login') return fail(400, AUTH_MSGS.smsTypeInvalid)
    // The two groups need opposite answers: registering needs a free phone, a reset needs one with
    // an account.
    const known = findAccount(phone) !== undefined
    if (group === 'register' && known) return fail(400, AUTH_MSGS.phoneTaken)
    if (group === 'forgetPwd' && !known) return fail(400, AUTH_MSGS.phoneUnknown)
    return sendSms(phone, type)
  })

  ctx.handle('register', (req) => {
    const phone = text(req.body.cellphoneNumber)
    const password = text(req.body.password)
    if (!PHONE_PATTERN.test(phone)) return fail(400, AUTH_MSGS.phoneInvalid)
    if (!DIGEST_PATTERN.test(password)) return fail(400, AUTH_MSGS.passwordInvalid)
    if (findAccount(phone)) return fail(400, AUTH_MSGS.phoneTaken)
    // Taken last, because a match spends the code; a badly formed password or a taken phone leaves
    // it usable.
    if (!takeSmsCode(phone, 'register', text(req.body.validCode))) return fail(400, AUTH_MSGS.smsCodeWrong)
    // No token is issued, so the account's first real sign-in still reports it as new.
    newAccount(phone, tenantOf(req), password)
    return ok({}, { msg: AUTH_MSGS.registered })
  })

  ctx.handle('forgetPwd', (req) => {
    const phone = text(req.body.cellphoneNumber)
    const password = text(req.body.password)
    const account = findAccount(phone)
    if (!account) return fail(400, AUTH_MSGS.phoneUnknown)
    if (!DIGEST_PATTERN.test(password)) return fail(400, AUTH_MSGS.passwordInvalid)
    // Checked after the account and the password format, so those refusals do not use up the code.
    if (!takeSmsCode(phone, 'forgetPwd', text(req.body.validCode))) return fail(400, AUTH_MSGS.smsCodeWrong)
    account.password = password
    account.isFirstSetting = 0
    // A new password ends every sign-in made with the old one.
    ctx.tokens.revokeAccount(account.id)
    return ok({}, { msg: AUTH_MSGS.passwordReset })
  })

  ctx.handle('listPermission', (req) => {
    ctx.requireAccount(req)
    return ok(structuredClone(MENU_BUTTONS))
  })

  // The terminal number travels in the query (and again in the body).
  ctx.handle('generateCompanyAccountRelation', (req) => {
    ctx.requireAccount(req)
    // The query wins; the body is read when the query gives no number.
    const terminalNo = text(req.query.terminalNo) || text(req.body.terminalNo)
    if (terminalNo === '') return fail(400, AUTH_MSGS.terminalNoMissing)
    const known = ctx.state.terminals.some((t) => t.profile.terminalNo === terminalNo)
    // Confirms that the terminal exists and stores no relation.
    return known ? ok() : fail(400, AUTH_MSGS.terminalUnknown)
  })
}
