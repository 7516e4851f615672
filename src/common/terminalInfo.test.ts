/*
 * Checks what `checkTerminalInfo` leaves in storage for different replies. An earlier profile and
 * ossPath are stored before each test, so a kept value can be told from a replaced or removed one.
 * The call returns before its reply is handled, so the tests script a reply where they need one,
 * make the call, and await `flush` before they look at the store or the sent requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requestClientSetup } from '@/util/request/setup'
import { fakeNetwork, flush, freshStorage, type FakeNetwork, type ScriptedReply } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'
import { checkTerminalInfo } from './terminalInfo'

const EARLIER = { terminalNo: 'T-EARLIER' }
let store: KeyValueStorage
let net: FakeNetwork

beforeEach(() => {
  setActivePinia(createPinia())
  store = freshStorage()
  net = fakeNetwork(requestClientSetup())
  store.set('terminalInfo', EARLIER)
  store.set('ossPath', 'http://earlier/')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * An empty argument writes nothing, so that half of the identity is missing from the store rather
 * than kept there as an empty text.
 */
function identity(imei: string, androidId: string) {
  if (imei) store.set('imei', imei)
  if (androidId) store.set('androidId', androidId)
}

describe('checkTerminalInfo', () => {
  it('sends nothing and removes the profile when no device identity is stored', async () => {
    checkTerminalInfo()
    await flush()
    expect(net.sent).toHaveLength(0)
    // A key that holds nothing reads as "", so this shows the profile is gone, not replaced by an
    // empty record.
    expect(store.get('terminalInfo')).toBe('')
  })

  it('asks with "" for the missing half of the identity', async () => {
    identity('', 'aid-1')
    checkTerminalInfo()
    await flush()
    expect(JSON.parse(String(net.sent[0].body))).toEqual({ deviceNo: '', androidId: 'aid-1' })
  })

  // A success writes ossPath even when the profile is empty, and the row with code 0 counts as a
  // success like 200. The "inquiry" reply arrives as false, and the handler returns before either
  // write, which keeps both earlier values.
  it.each<[string, ScriptedReply, unknown, unknown]>([
    ['stores the profile and ossPath of a success', { status: 200, body: { code: 200, data: { terminalNo: 'T1' }, ossPath: 'http://oss/' } }, { terminalNo: 'T1' }, 'http://oss/'],
    ['removes the profile when the back end has none', { status: 200, body: { code: 200, data: {}, ossPath: 'http://oss/' } }, '', 'http://oss/'],
    ['empties ossPath when the success has none', { status: 200, body: { code: 0, data: { terminalNo: 'T2' } } }, { terminalNo: 'T2' }, ''],
    ['keeps both after an "inquiry" reply', { status: 200, body: { code: 400, data: 'inquiry', msg: '审核中' } }, EARLIER, 'http://earlier/'],
    ['keeps both after a business failure', { status: 200, body: { code: 500, msg: 'x' } }, EARLIER, 'http://earlier/'],
    ['keeps both after a server error', { status: 500, body: {} }, EARLIER, 'http://earlier/'],
    ['keeps both after a transport failure', { transport: 'Network Error' }, EARLIER, 'http://earlier/'],
  ])('%s', async (_title, reply, profile, ossPath) => {
    identity('imei-1', 'aid-1')
    net.reply(reply)
    checkTerminalInfo()
    await flush()
    await flush()
    expect(store.get('terminalInfo')).toEqual(profile)
    expect(store.get('ossPath')).toBe(ossPath)
  })
})
