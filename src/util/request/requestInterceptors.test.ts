/*
 * Drives calls through http with the network replaced by fakeNetwork, and checks what would have
 * been sent, plus the loading indicator around it. Storage and client are set up again before each
 * test, so a test starts signed out, with an empty net.sent and a default 200 reply. Tests that
 * only look at the request await `ended`, which resolves even for a call that never settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Base64 } from 'js-base64'
import { closeToast, showLoadingToast } from 'vant'
import type { RequestCustom, RequestOptions } from '@/api/options'
import { setLoginInfos, setLoginTenantId } from '@/common/utils'
import { overrideAdapter } from '@/platform/registry'
import type { KeyValueStorage } from '@/platform/storage'
import { http } from './client'
import { requestClientSetup } from './setup'
import { fakeNetwork, freshStorage, type FakeNetwork } from './fakeNetwork.test-support'

// Vitest hoists these mocks above the imports, so the loading module gets the fakes instead of
// real toasts.
vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }))
vi.mock('vant/es/toast/style', () => ({}))

const TOKEN = 'bearer abc.def'
const CREDENTIAL = 'dGVzdDp0ZXN0'

let store: KeyValueStorage
let net: FakeNetwork

/**
 * The spread comes last, so a test's own type replaces 'normal'.
 */
function options(custom: Partial<RequestCustom>): RequestOptions {
  return { custom: { type: 'normal', ...custom } as RequestCustom }
}

function signIn(): void {
  setLoginInfos({ access_token: TOKEN, user_id: 'u1' })
}

beforeEach(() => {
  // Settings and storage come first, because the client is set up on top of them; fakeNetwork then
  // swaps the adapter of that same instance.
  store = freshStorage({ clientCredential: CREDENTIAL })
  net = fakeNetwork(requestClientSetup())
  // The mock functions are shared by the whole file; uncleared, calls from an earlier test could
  // upset the not.toHaveBeenCalled check.
  vi.mocked(showLoadingToast).mockClear()
  vi.mocked(closeToast).mockClear()
})

describe('header sets', () => {
  // The device headers with nothing stored: the default tenant and empty values. isDevice is the
  // text '0' because AxiosHeaders turns the number 0 into a string.
  const DEVICE = {
    'Tenant-Id': '000000',
    terminalNo: '',
    deviceImei: '',
    deviceAndroidId: '',
    isDevice: '0',
  }
  const SIGNED_IN = { 'Blade-Auth': TOKEN, Authorization: `Basic ${CREDENTIAL}` }

  // Without a token only 'open' still gets the credential headers, with an empty Blade-Auth;
  // 'tsSubmit' falls back to set C and so to a form body.
  it.each([
    { name: 'A: signed in, normal', signedIn: true, type: 'normal', auth: SIGNED_IN, json: false },
    { name: 'B: signed in, tsSubmit', signedIn: true, type: 'tsSubmit', auth: SIGNED_IN, json: true },
    { name: 'B: signed in, open', signedIn: true, type: 'open', auth: SIGNED_IN, json: true },
    {
      name: 'B: signed out, open, empty token',
      signedIn: false,
      type: 'open',
      auth: { 'Blade-Auth': '', Authorization: `Basic ${CREDENTIAL}` },
      json: true,
    },
    { name: 'C: signed out, normal', signedIn: false, type: 'normal', auth: {}, json: false },
    { name: 'C: signed out, tsSubmit', signedIn: false, type: 'tsSubmit', auth: {}, json: false },
    { name: 'C: signed in, unknown type', signedIn: true, type: 'other', auth: {}, json: false },
  ])('$name', async ({ signedIn, type, auth, json }) => {
    if (signedIn) signIn()
    await http.post('/x', { a: 1, b: '二' }, options({ type: type as RequestCustom['type'] })).ended

    const [sent] = net.sent
    // The whole header set is compared, so a leftover header with a value, such as Blade-Auth in
    // set C, fails the row.
    expect(sent.headers).toEqual({
      ...auth,
      ...DEVICE,
      'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
    })
    // The body must agree with the content type: 二 stays readable in JSON but becomes its UTF-8
    // bytes %E4%BA%8C in a form.
    expect(sent.body).toBe(json ? '{"a":1,"b":"二"}' : 'a=1&b=%E4%BA%8C')
  })

  it('a stored account with an empty token counts as signed out', async () => {
    setLoginInfos({ access_token: '', user_id: 'u1' })
    await http.post('/x', {}, options({ type: 'normal' })).ended
    expect(net.sent[0].headers).not.toHaveProperty('Blade-Auth')
    expect(net.sent[0].headers).not.toHaveProperty('Authorization')
  })

  it('sends the login tenant when one is stored, else the default tenant', async () => {
    await http.post('/x', {}, options({})).ended
    setLoginTenantId('555')
    await http.post('/x', {}, options({})).ended
    // Both calls use one client, so the change to '555' shows that the tenant is looked up per
    // call.
    expect(net.sent.map((s) => s.headers['Tenant-Id'])).toEqual(['000000', '555'])
  })

  it('encodes terminal and device values in UTF-8 Base64, read afresh on every call', async () => {
    store.set('terminalInfo', { terminalNo: '终端-07' })
    store.set('imei', '860000000000001')
    store.set('androidId', 'a1b2')
    await http.post('/x', {}, options({})).ended
    store.set('terminalInfo', { terminalNo: 'T2' })
    await http.post('/x', {}, options({})).ended

    expect(net.sent[0].headers).toMatchObject({
      terminalNo: Base64.encode('终端-07'),
      deviceImei: Base64.encode('860000000000001'),
      deviceAndroidId: Base64.encode('a1b2'),
    })
    expect(Base64.decode(String(net.sent[0].headers.terminalNo))).toBe('终端-07')
    expect(net.sent[1].headers.terminalNo).toBe(Base64.encode('T2'))
  })

  // All three profiles end as empty text, which base64OrEmpty passes through unencoded.
  it.each([
    { name: 'no profile stored', profile: undefined },
    { name: 'an empty profile', profile: {} },
    { name: 'a profile without a terminal number', profile: { terminalId: '9' } },
  ])('sends an empty terminalNo for $name', async ({ profile }) => {
    if (profile) store.set('terminalInfo', profile)
    await http.post('/x', {}, options({})).ended
    expect(net.sent[0].headers.terminalNo).toBe('')
  })
})

describe('bodies and addresses', () => {
  it('joins paths to the base URL and keeps absolute URLs', async () => {
    await http.post('/ovc-qmre/app/a', {}, options({})).ended
    await http.post('https://files.local/up', {}, options({})).ended
    expect(net.sent.map((s) => s.url)).toEqual(['http://backend.local/ovc-qmre/app/a', 'https://files.local/up'])
  })

  it('sends a GET data record as the query string, with the same headers and no body', async () => {
    signIn()
    await http.get('/menu/buttons', { key: 'a b', n: 2 }, options({ type: 'tsSubmit' })).ended
    const [sent] = net.sent
    expect(sent.method).toBe('get')
    expect(sent.url).toBe('http://backend.local/menu/buttons?key=a+b&n=2')
    // A GET's body is set to null to keep its content-type; `?? undefined` lets null and undefined
    // both count as no body.
    expect(sent.body ?? undefined).toBeUndefined()
    expect(sent.headers).toMatchObject({ 'Blade-Auth': TOKEN, 'content-type': 'application/json' })
  })

  it('sends an empty record when the caller passes no data', async () => {
    const noData = undefined as unknown as Record<string, unknown>
    await http.post('/x', noData, options({ type: 'open' })).ended
    await http.post('/x', noData, options({ type: 'normal' })).ended
    // The missing record becomes {}, which is '{}' as JSON for 'open' and an empty string as a
    // form for 'normal'.
    expect(net.sent.map((s) => s.body)).toEqual(['{}', ''])
  })

  it('form-encodes nested values as JSON text and leaves out absent fields', async () => {
    await http.post('/x', { ids: '1,2', list: [1, 2], gone: undefined, none: null }, options({})).ended
    // null is sent as an empty field, while undefined drops the field altogether.
    expect(new URLSearchParams(String(net.sent[0].body))).toEqual(
      new URLSearchParams({ ids: '1,2', list: '[1,2]', none: '' }),
    )
  })
})

describe('sending', () => {
  it('leaves in the caller\'s own call, before anything the caller does next', () => {
    // Nothing is awaited before net.sent is read, so both requests must reach the adapter
    // synchronously; a promise step before sending would leave the list empty.
    void http.post('/x', { a: 1 }, options({ type: 'tsSubmit' }))
    void http.get('/y', { b: 2 }, options({}))
    expect(net.sent.map((s) => new URL(s.url).pathname)).toEqual(['/x', '/y'])
  })
})

describe('loading indicator', () => {
  it('shows "加载中" with a touch-blocking mask only for toast calls', async () => {
    // The call without toast goes first, since the mock is not cleared between the two checks.
    await http.post('/x', {}, options({ toast: false })).ended
    expect(showLoadingToast).not.toHaveBeenCalled()
    await http.post('/x', {}, options({ toast: true })).ended
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中', overlay: true, closeOnClickOverlay: false }))
  })

  it('is hidden and the error reaches the caller unchanged when preparing the request fails', async () => {
    const broken = new Error('storage unreadable')
    // Storage is read for the headers after showLoading has run, so this throw strikes while the
    // indicator is already up.
    overrideAdapter('storage', {
      get: () => {
        throw broken
      },
    })
    const call = http.post('/x', {}, options({ toast: true }))

    // toBe demands the very same Error object, so wrapping it on the way to the caller would fail
    // here.
    await expect(call).rejects.toBe(broken)
    await call.ended
    expect(showLoadingToast).toHaveBeenCalled()
    expect(closeToast).toHaveBeenCalled()
    // The request failed before the adapter, so nothing was recorded as sent.
    expect(net.sent).toHaveLength(0)
  })
})
