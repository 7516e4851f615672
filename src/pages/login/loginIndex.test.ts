/*
 * Checks the card table, the reader-kind fallback and the gates a card tap passes, without
 * mounting a page. Each tap test builds fresh recording gates, hands them to navToCheck and
 * compares the whole list of steps, so an extra, missing or reordered prompt fails just as a wrong
 * route does. The gates answer synchronously, so the list is complete once navToCheck returns and
 * nothing is awaited.
 */
import { describe, expect, it } from 'vitest'
import { ARR_CARD, navToCheck, readerKind, type ChooserGates, type PermissionCode, type PermissionKey } from './loginIndex'

type Step = string

/** Gates that answer each prompt from a table and write down what happened. */
function gatesFor(answers: Partial<Record<PermissionKey, PermissionCode | 'silent'>>, kind = '2') {
  const steps: Step[] = []
  const gates: ChooserGates = {
    askPermission: (key, done) => {
      // Written before done runs, since done may ask the next permission at once; written after,
      // CAMERA would land ahead of RECORD_AUDIO.
      steps.push(`ask ${key}`)
      // A permission missing from the table counts as granted, so a row names only the answers
      // that differ.
      const answer = answers[key] ?? '1'
      // With 'silent' done is never called, and the tap must stop at that prompt.
      if (answer !== 'silent') done(answer)
    },
    offerSettings: (key) => steps.push(`settings ${key}`),
    agreementGate: (url, display) => steps.push(`gate ${url} ${display}`),
    readerKind: () => kind,
  }
  return { gates, steps }
}

/**
 * Taken by position, so these names hold only while the cards keep the order checked below.
 */
const [phone, account, face, idCard] = ARR_CARD

describe('the cards', () => {
  it('are the four methods in order, all shown', () => {
    expect(ARR_CARD.map((c) => [c.title, c.url, c.type ?? null, c.display])).toEqual([
      ['手机验证码登录', '/pages/login/phoneLogin', null, true],
      ['账号密码登录', '/pages/login/login', null, true],
      ['人脸识别登录', '/pages/face_recognition/face_recognition', 'faceLogin', true],
      ['身份证识别登录', '/pages/login/cardLoginPlsy', 'cardLogin', true],
    ])
  })
})

describe('readerKind', () => {
  it.each([
    [{ type: '1' }, '1'],
    [{ type: '3' }, '3'],
    [{ type: 3 }, '3'],
    [{ type: '' }, '2'],
    [{}, '2'],
    [null, '2'],
    [{ type: '9' }, '9'],
  ])('profile %j reads as kind %s', (profile, kind) => {
    expect(readerKind(profile)).toBe(kind)
  })
})

describe('navToCheck', () => {
  it('sends the phone and account cards straight to the agreement gate', () => {
    for (const card of [phone, account]) {
      const { gates, steps } = gatesFor({})
      navToCheck(card, gates)
      expect(steps).toEqual([`gate ${card.url} true`])
    }
  })

  // Kind 9 opens the same page as kind 2 here, but through the card's own url and without the
  // location prompt.
  it.each([
    ['1', ['gate /pages/login/cardLogin true']],
    ['2', ['ask ACCESS_FINE_LOCATION_2', 'gate /pages/login/cardLoginPlsy true']],
    ['3', ['gate /pages/login/cardLoginPlsyFour true']],
    ['9', ['gate /pages/login/cardLoginPlsy true']],
  ])('identity card on reader kind %s: %j', (kind, expected) => {
    const { gates, steps } = gatesFor({}, kind)
    navToCheck(idCard, gates)
    expect(steps).toEqual(expected)
  })

  it.each([
    ['2', ['ask ACCESS_FINE_LOCATION_2']],
    ['3', ['ask ACCESS_FINE_LOCATION_2']],
    ['4', ['ask ACCESS_FINE_LOCATION_2', 'settings ACCESS_FINE_LOCATION_2']],
  ] as const)('the Bluetooth reader with the location answer %s: %j', (answer, expected) => {
    const { gates, steps } = gatesFor({ ACCESS_FINE_LOCATION_2: answer }, '2')
    navToCheck(idCard, gates)
    expect(steps).toEqual(expected)
  })

  // With only CAMERA set to '4', the microphone defaults to '1', the camera is asked, and the
  // settings offer ends the tap before the gate.
  it.each([
    [{}, ['ask RECORD_AUDIO', 'ask CAMERA', 'gate /pages/face_recognition/face_recognition true']],
    [{ RECORD_AUDIO: '2' }, ['ask RECORD_AUDIO']],
    [{ RECORD_AUDIO: '3' }, ['ask RECORD_AUDIO']],
    [{ RECORD_AUDIO: '4' }, ['ask RECORD_AUDIO', 'settings RECORD_AUDIO']],
    [{ CAMERA: '2' }, ['ask RECORD_AUDIO', 'ask CAMERA']],
    [{ CAMERA: '3' }, ['ask RECORD_AUDIO', 'ask CAMERA']],
    [{ CAMERA: '4' }, ['ask RECORD_AUDIO', 'ask CAMERA', 'settings CAMERA']],
    [{ RECORD_AUDIO: 'silent' }, ['ask RECORD_AUDIO']],
  ] as const)('the face card with answers %j: %j', (answers, expected) => {
    const { gates, steps } = gatesFor(answers)
    navToCheck(face, gates)
    expect(steps).toEqual(expected)
  })
})
