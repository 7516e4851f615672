// @vitest-environment node
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../config'
import { CLIENT_AUTH, testApp } from '../testSupport'

const simulator = JSON.parse(readFileSync(`${PROJECT_ROOT}public/settings.json`, 'utf8')).simulator as {
  imei: string
  androidId: string
}

const PROFILE_FIELDS = [
  'terminalId', 'terminalNo', 'deviceNo', 'androidId', 'type', 'longitude', 'latitude', 'address',
  'suggestRange', 'isRecommend', 'isAdvert', 'isOperateCode', 'cameraOrientation', 'cameraPosition',
  'isOperate', 'operateDuration', 'isCustom', 'companyLogo', 'customLogo', 'customTitle', 'terminalName', 'logo',
]

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp({ publicUrl: 'http://127.0.0.1:9090' })
})
afterAll(async () => {
  await app.close()
})
// A saved setting changes the profile; every test starts from the seeded one.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__standin/reset' })
})

async function bind(body: Record<string, unknown>, url = '/ovc-qmre/open/getBindTerminal') {
  const res = await app.inject({ method: 'POST', url, headers: { ...CLIENT_AUTH, 'blade-auth': '' }, payload: body })
  expect(res.statusCode).toBe(200)
  return res.json<{ code: number; success: boolean; data: Record<string, unknown>; ossPath: string }>()
}

describe('getBindTerminal', () => {
  it('answers the full profile of the simulator terminal, with the file prefix', async () => {
    const reply = await bind({ deviceNo: simulator.imei, androidId: simulator.androidId })
    expect(reply).toMatchObject({ code: 200, success: true, ossPath: 'http://127.0.0.1:9090/standin-files/' })
    expect(Object.keys(reply.data).sort()).toEqual([...PROFILE_FIELDS].sort())
    expect(reply.data).toMatchObject({
      deviceNo: simulator.imei,
      androidId: simulator.androidId,
      type: '2',
      isOperateCode: '0',
      isOperate: '0',
      operateDuration: '180',
    })
    expect(Number(reply.data.latitude)).toBeCloseTo(23.13, 1)
    expect(Number(reply.data.longitude)).toBeCloseTo(113.32, 1)
  })

  it.each([
    ['only the Android id', { deviceNo: '', androidId: simulator.androidId }, true],
    ['only the device number (face capture page)', { deviceNo: simulator.imei }, true],
    ['both, under the gateway prefix', { deviceNo: simulator.imei, androidId: simulator.androidId }, true],
    ['an unknown device number with the known Android id', { deviceNo: '999', androidId: simulator.androidId }, false],
    ['an unknown device', { deviceNo: '999', androidId: 'ffff' }, false],
    ['no identity', {}, false],
    ['identity values that are no texts', { deviceNo: 860000000000001, androidId: ['a1b2c3d4e5f60001'] }, false],
  ])('with %s: known %s', async (name, body, known) => {
    const url = name.includes('gateway') ? '/api/ovc-qmre/open/getBindTerminal' : undefined
    const reply = await bind(body, url)
    expect(reply.success).toBe(true)
    expect(reply.ossPath).toBe('http://127.0.0.1:9090/standin-files/')
    if (known) expect(reply.data.terminalNo).toBe('KSK0001')
    else expect(reply.data).toEqual({})
  })

  it('never sends the operation code', async () => {
    const reply = await bind({ deviceNo: simulator.imei })
    expect(JSON.stringify(reply)).not.toContain('246810')
  })

  it('serves the profile pictures under its file prefix', async () => {
    const { data } = await bind({ deviceNo: simulator.imei })
    for (const field of ['companyLogo', 'customLogo', 'logo']) {
      const res = await app.inject({ method: 'GET', url: `/standin-files/${String(data[field])}` })
      expect({ field, status: res.statusCode, type: res.headers['content-type'] }).toEqual({ field, status: 200, type: 'image/png' })
    }
  })
})

describe('updateTerminalSetting', () => {
  const b64 = (text: string) => Buffer.from(text).toString('base64')
  const ownDevice = { deviceimei: b64(simulator.imei), deviceandroidid: b64(simulator.androidId) }
  const SETTING = { id: '1780000000000000001', suggestRange: 2500, cameraOrientation: 'vertical', cameraPosition: 'back', latitude: '23.2', longitude: '113.4', address: '体育西路', languageType: '2' }

  async function save(body: Record<string, unknown>, device: Record<string, string> = ownDevice) {
    const res = await app.inject({ method: 'POST', url: '/ovc-qmre/open/updateTerminalSetting', headers: { ...CLIENT_AUTH, 'blade-auth': '', ...device }, payload: body })
    return res.json<{ code: number; success: boolean; msg: string }>()
  }

  it('keeps the saved values in the profile that the next launch loads', async () => {
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    expect(await save(SETTING)).toMatchObject({ code: 200, success: true })
    const { data } = await bind({ deviceNo: simulator.imei })
    expect(data).toMatchObject({ suggestRange: 2500, cameraOrientation: 'vertical', cameraPosition: 'back', latitude: '23.2', longitude: '113.4', address: '体育西路', terminalNo: 'KSK0001' })
  })

  it.each([
    ['an unknown terminal', { ...SETTING, id: '42' }, ownDevice, '终端不存在'],
    ['another device', SETTING, { deviceimei: b64('999'), deviceandroidid: b64('ffff') }, '无权修改该终端设置'],
    ['no device identity', SETTING, {}, '无权修改该终端设置'],
    ['a range that is no whole number of metres', { ...SETTING, suggestRange: '2.5km' }, ownDevice, '终端设置参数错误'],
    ['an unknown camera orientation', { ...SETTING, cameraOrientation: 'diagonal' }, ownDevice, '终端设置参数错误'],
  ])('refuses %s and changes nothing', async (_case, body, device, msg) => {
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    expect(await save(body, device)).toMatchObject({ success: false, msg })
    const { data } = await bind({ deviceNo: simulator.imei })
    expect(data).toMatchObject({ suggestRange: 5000, cameraOrientation: 'horizontal', address: '广东省广州市天河区天河路208号' })
  })
})
