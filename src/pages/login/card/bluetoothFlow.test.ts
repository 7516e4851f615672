/*
 * Runs the Bluetooth card flow against simulated adapters and fake timers, after checking the
 * list, filter and signal helpers on their own. `beforeEach` builds fresh dependencies; a test
 * prepares the simulators or storage before `started()`, because `show()` reads the remembered
 * reader to choose between connecting and searching. Time is then advanced in steps matching the
 * flow's delays, while `plsyCalls` and `reads` show what reached the reader and the result panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getBluetooth, type BluetoothSimControl, type FoundDevice } from '@/platform/bluetooth'
import { getIdCardReader, type IdCardReaderSimControl } from '@/platform/idCardReader'
import { resetAdapters } from '@/platform/registry'
import { createMemoryBacking, createJsonStorage } from '@/platform/storage'
import { addDevice, createBluetoothFlow, filterDevices, readFilters, type BluetoothFlowDeps } from './bluetoothFlow'
import { signalLevel } from './scanner'

const dev = (deviceId: string, name: string, RSSI: number, localName = ''): FoundDevice => ({ deviceId, name, localName, RSSI })
const FILTERS = { name: 'iDR', uuid: '', rssi: -100, empty: true }
const CARD = { name: '王建国', gender: '男', idCard: '11010519491231002X', birthday: '19491231' }

describe('the device list', () => {
  // The signal must be strictly above the limit, and the mark is matched case-sensitively anywhere
  // in the name. `localName` counts only when `name` is empty, so the device named Speaker is
  // dropped although its `localName` holds iDR.
  it.each([
    ['an iDR device above -100 dBm', dev('A', 'iDR-1', -99), true],
    ['exactly -100 dBm', dev('A', 'iDR-1', -100), false],
    ['the letters in another case', dev('A', 'idr-1', -50), false],
    ['"iDR" inside the name', dev('A', 'X-iDR', -50), true],
    ['a localName only', dev('A', '', -50, 'iDR-L'), true],
    ['no name at all', dev('A', '', -50), false],
    ['the name wins over localName', dev('A', 'Speaker', -50, 'iDR-L'), false],
  ])('%s', (_label, device, listed) => {
    expect(filterDevices([device], FILTERS)).toHaveLength(listed ? 1 : 0)
  })

  it('a device id must contain FilterUUID', () => {
    expect(filterDevices([dev('AA:01', 'iDR', -50), dev('BB:02', 'iDR', -50)], { ...FILTERS, uuid: 'BB' }).map((d) => d.deviceId)).toEqual(['BB:02'])
  })

  it('a re-reported device keeps its place with the new signal', () => {
    let list = addDevice([], dev('A', 'iDR-A', -80))
    list = addDevice(list, dev('B', 'iDR-B', -70))
    list = addDevice(list, dev('A', 'iDR-A', -60))
    expect(list.map((d) => [d.deviceId, d.RSSI])).toEqual([['A', -60], ['B', -70]])
  })

  // `readFilters` treats a stored 0 like an absent key, so `FilterRSSI` goes from 0 to -100 in the
  // store as well as in the result.
  it('missing filter values get their defaults written back; stored ones are kept', () => {
    const store = createJsonStorage(createMemoryBacking())
    store.set('FilterRSSI', 0)
    store.set('FilterUUID', '5C')
    expect(readFilters(store)).toEqual({ name: 'iDR', uuid: '5C', rssi: -100, empty: true })
    expect([store.get('FilterName'), store.get('FilterRSSI'), store.get('FilterEmpty')]).toEqual(['iDR', -100, true])
  })

  // The pairs sit on both sides of each step: the level rises at -93, -81, -68 and -56.
  it.each([
    [-94, 0],
    [-93, 1],
    [-82, 1],
    [-81, 2],
    [-69, 2],
    [-68, 3],
    [-57, 3],
    [-56, 4],
    [-20, 4],
    [-127, 0],
  ])('RSSI %i shows signal level %i', (rssi, level) => {
    expect(signalLevel(rssi)).toBe(level)
  })
})

describe('the Bluetooth flow', () => {
  let ble: BluetoothSimControl
  let reader: IdCardReaderSimControl
  let deps: BluetoothFlowDeps
  let reads: Array<{ ok: boolean; failed: string }>
  const sim = () => window.__kioskaraSim as Record<string, unknown>

  beforeEach(() => {
    vi.useFakeTimers()
    resetAdapters()
    const bluetooth = getBluetooth()
    const plugins = getIdCardReader()
    ble = sim().bluetooth as BluetoothSimControl
    reader = sim().idCardReader as IdCardReaderSimControl
    ble.script = []
    reads = []
    deps = {
      bluetooth,
      takeReader: () => plugins.plugin('PlsyReader'),
      storage: createJsonStorage(createMemoryBacking()),
      // `failed` is recorded for good reads too, because the flow passes its failure text with
      // each result and leaves the choice to `showRead`.
      showRead: (result, _build, failed) => {
        reads.push({ ok: result.isSuccess === true, failed })
        return result.isSuccess === true
      },
      closeDownNum: vi.fn(),
      notice: vi.fn(),
      toast: vi.fn(),
      log: () => undefined,
    }
  })
  afterEach(() => {
    vi.useRealTimers()
    resetAdapters()
  })

  function started() {
    const flow = createBluetoothFlow(deps)
    flow.load()
    flow.ready()
    flow.show()
    return flow
  }

  it('a pick is remembered, connects 800 ms later, reads 1200 ms after the connection and stops the reader 1500 ms after the read', async () => {
    reader.card = CARD
    reader.plsyConnectDelayMs = 100
    reader.readDelayMs = 100
    const flow = started()
    // Lets the adapter-state and discovery promises settle; the flow registers its device listener
    // only after them, so an earlier report would not reach the list.
    await vi.advanceTimersByTimeAsync(0)
    ble.report([dev('5C:01', '', -60, 'iDR-L')])
    expect(flow.showList.value.map((d) => d.deviceId)).toEqual(['5C:01'])
    flow.itemAction(flow.showList.value[0])
    // Only `name` is stored, so a device listed through its `localName` is remembered with an
    // empty name.
    expect(deps.storage.get('blueToothDevice')).toEqual({ name: '', deviceId: '5C:01' })
    await vi.advanceTimersByTimeAsync(799)
    expect(reader.plsyCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(reader.plsyCalls).toEqual(['connect 5C:01'])
    await vi.advanceTimersByTimeAsync(100)
    expect(flow.connectResult.value).toBe('连接成功！')
    await vi.advanceTimersByTimeAsync(1200)
    expect(flow.connectResult.value).toBe('读取中...')
    expect(reader.plsyCalls).toEqual(['connect 5C:01', 'read'])
    await vi.advanceTimersByTimeAsync(100)
    expect(reads).toEqual([{ ok: true, failed: '读取失败，请您检查读卡设备是否正常！' }])
    // The controls are blocked as soon as the read is shown, 1500 ms before `unload` is sent; the
    // reader's answer frees them.
    expect(flow.unclick.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(reader.plsyCalls.at(-1)).toBe('unload')
    await vi.advanceTimersByTimeAsync(100)
    expect(flow.unclick.value).toBe(false)
  })

  it('a stop that never answers frees the controls after the time limit', async () => {
    reader.card = CARD
    reader.plsyUnloadAnswers = false
    deps.storage.set('blueToothDevice', { name: 'iDR-1', deviceId: 'D1' })
    const flow = started()
    await vi.advanceTimersByTimeAsync(1000 + 300 + 1200 + 300)
    expect(reads).toHaveLength(1)
    expect(flow.unclick.value).toBe(true)
    // The 3000 ms limit starts when the stop is sent, not when it is requested, so the controls
    // come free 4500 ms after the read.
    await vi.advanceTimersByTimeAsync(1500 + 2999)
    expect(flow.unclick.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(flow.unclick.value).toBe(false)
  })

  it('a missing plug-in is taken again a few times, then the page says it is missing', async () => {
    reader.present.PlsyReader = false
    deps.storage.set('blueToothDevice', { name: 'iDR-1', deviceId: 'D1' })
    const flow = started()
    // `otgInit` first runs at 1000 ms and finds no plug-in; retries follow at 2000 and 3000 ms,
    // and the third miss gives the message.
    await vi.advanceTimersByTimeAsync(1000 + 10_000)
    expect(flow.connectResult.value).toBe('身份证识别插件加载失败！')
    expect(flow.showLoading.value).toBe(false)
    expect(flow.unclick.value).toBe(false)
    // Once the plug-in is there, "重新连接设备" connects.
    reader.present.PlsyReader = true
    // The flow still holds no plug-in object here. After the 500 ms wait `otgInit` falls into
    // `pluginMissing`, which takes the object and connects at once.
    flow.reBluetooth()
    await vi.advanceTimersByTimeAsync(500)
    expect(reader.plsyCalls).toEqual(['connect D1'])
  })

  it('a read arriving after the page is hidden is ignored, and nothing of that visit goes on', async () => {
    deps.storage.set('blueToothDevice', { name: 'iDR-1', deviceId: 'D1' })
    const flow = started()
    await vi.advanceTimersByTimeAsync(1000 + 300 + 1200)
    expect(reader.plsyCalls).toEqual(['connect D1', 'read'])
    // Hiding changes the visit number, so the late read's callback returns early. The stop runs on
    // a timer outside the visit's set and still sends `unload`.
    flow.hide()
    reader.presentCard(CARD)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(reads).toHaveLength(0)
    expect(reader.plsyCalls).toEqual(['connect D1', 'read', 'unload'])
  })

  it('a connection that answers after the page is hidden starts no read', async () => {
    reader.plsyConnectDelayMs = 2000
    deps.storage.set('blueToothDevice', { name: 'iDR-1', deviceId: 'D1' })
    const flow = started()
    // Connecting began at 1000 ms and answers at 3000, so the page is hidden with the answer still
    // pending.
    await vi.advanceTimersByTimeAsync(1500)
    flow.hide()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(reader.plsyCalls).toEqual(['connect D1', 'unload'])
  })

  it.each([
    ['Bluetooth off', (c: BluetoothSimControl): void => void (c.enabled = false), 'notice'],
    ['discovery refused', (c: BluetoothSimControl): void => void (c.discoveryFails = 'startBluetoothDevicesDiscovery:fail busy'), 'toast'],
    ['already discovering', (c: BluetoothSimControl): void => void (c.discoveryFails = 'startBluetoothDevicesDiscovery:fail already discovering devices'), 'none'],
  ] as const)('%s on a search', async (_label, prepare, outcome) => {
    prepare(ble)
    const flow = started()
    await vi.advanceTimersByTimeAsync(0)
    // With Bluetooth off the notice comes twice: once when `load()` fails to open the adapter,
    // once when `show()` asks for its state.
    expect(deps.notice).toHaveBeenCalledTimes(outcome === 'notice' ? 2 : 0)
    if (outcome === 'toast') expect(deps.toast).toHaveBeenCalledWith('startBluetoothDevicesDiscovery:fail busy')
    else expect(deps.toast).not.toHaveBeenCalled()
    if (outcome === 'none') {
      // The listener is registered all the same.
      ble.discoveryFails = null
      // Discovery is started on the adapter directly, so the flow adds no listener here; the
      // report reaches the list through the one registered after the refusal.
      await deps.bluetooth.startDiscovery({ allowDuplicatesKey: false })
      ble.report([dev('X', 'iDR-X', -40)])
      expect(flow.showList.value).toHaveLength(1)
    }
  })
})
