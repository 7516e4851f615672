import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStorage } from '@/util/request/fakeNetwork.test-support'
import type { KeyValueStorage } from '@/platform/storage'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/framework', async (original) => ({ ...(await original<typeof import('@/framework')>()), onUnload: () => {} }))
vi.mock('@/common/utils', async (original) => ({
  ...(await original<typeof import('@/common/utils')>()),
  ovNavigateTo: ({ url }: { url: string }) => opened.push(url),
}))

import { monitoringUrl, screeningUrl } from './reportExits'
import { useReportGate } from './useReportGate'

let store: KeyValueStorage

beforeEach(() => {
  store = freshStorage()
  opened.length = 0
})

describe('assessing again from a report', () => {
  it.each([
    { kind: '4', opens: 'screening' },
    { kind: '2', opens: 'monitoring' },
    { kind: '', opens: 'monitoring' },
    { kind: undefined, opens: 'monitoring' },
  ])('kind $kind with the gate off opens the $opens of the customer shown at the tap', ({ kind, opens }) => {
    let customer = 'c1'
    const { gate, assessAgain } = useReportGate(() => customer)
    gate.loadOperateCode()
    customer = 'c2'
    assessAgain(kind)
    expect(opened).toEqual([opens === 'screening' ? screeningUrl('c2') : monitoringUrl('c2')])
  })

  it('with the gate on, a monitoring waits for the operation code while a screening still opens at once', () => {
    store.set('terminalInfo', { isOperateCode: '1' })
    const { gate, assessAgain } = useReportGate(() => 'c1')
    gate.loadOperateCode()

    assessAgain('2')
    expect(opened).toEqual([])
    expect(gate.tapShow).toBe(true)
    expect(gate.checkType).toBe('2')

    gate.close('tapShow')
    assessAgain('4')
    expect(opened).toEqual([screeningUrl('c1')])
    expect(gate.tapShow).toBe(false)
  })
})
