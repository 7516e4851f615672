/*
 * Feeds hand-written save replies to `readSaveReply` and progress texts to `readProgress`, both
 * pure functions, and compares what they read. The tables show which replies go on, end the
 * questionnaire or count as a failed save, and which progress texts give no values for the bar.
 */
import { describe, expect, it } from 'vitest'
import { readProgress, readSaveReply } from './reply'

describe('save replies', () => {
  const reply = (dataset: Record<string, unknown>) => ({ code: 200, success: true, dataset })

  it.each([
    ['a next question', { objResult: { id: 'AR1', customerId: 'C1' }, objResult3: { id: 'Q2', number: '2' } }, '', 'question', false],
    ['the closing item', { objResult: {}, objResult3: { id: '', number: 'end' } }, '', 'question', true],
    ['no next question at all', { objResult: { id: 'AR1', customerId: 'C1' } }, '', 'failed', false],
    ['a next question that is no record', { objResult: {}, objResult3: null }, '', 'failed', false],
    ['a last tip whose reply lacks the next question', { objResult: {} }, '1', 'failed', false],
    ['a last tip with a next question', { objResult: {}, objResult3: { id: 'Q9', number: '9' } }, '1', 'question', true],
    ['an acknowledged edit', { objResult: {}, objResult3: 'updateAnswer' }, '', 'updated', false],
  ])('%s', (_name, dataset, endFlag, kind, end) => {
    const { next } = readSaveReply(reply(dataset), endFlag)
    expect(next.kind).toBe(kind)
    // Only a next question has an `end`; in the other rows that column is not compared.
    if (next.kind === 'question') expect(next.end).toBe(end)
  })

  it('takes the record only when it has a customer', () => {
    // An `id` alone is not enough: with an empty `customerId` the record reads as null.
    expect(readSaveReply(reply({ objResult: { id: 'AR1', customerId: '' } })).record).toBeNull()
    expect(readSaveReply(reply({ objResult: { id: 'AR1', customerId: 'C1', answerProgress: '{}' } }))).toMatchObject({
      record: { id: 'AR1' },
      progress: '{}',
    })
    expect(readSaveReply(null)).toMatchObject({ record: null, progress: '' })
  })

  it.each([
    ['no dataset', { code: 200, success: true }],
    ['a dataset that is no record', { code: 200, success: true, dataset: 'x' }],
    ['success false', { code: 200, success: false, dataset: { objResult: {}, objResult3: { id: 'Q2' } } }],
  ])('%s is a failed save', (_name, body) => {
    expect(readSaveReply(body).next.kind).toBe('failed')
  })

  // A total of 0 gives null even beside a percentage of 50. The text "10" is turned into the
  // number 10, and the two amounts missing next to it become 0.
  it.each([
    ['', null],
    ['{"percentage":', null],
    ['[1,2]', null],
    ['{"percentage":50,"totalAmount":0,"answerAmount":0}', null],
    ['{"totalAmount":"10"}', { percentage: 0, totalAmount: 10, answerAmount: 0 }],
    ['{"percentage":40,"totalAmount":10,"answerAmount":4}', { percentage: 40, totalAmount: 10, answerAmount: 4 }],
  ])('progress %s', (text, expected) => {
    expect(readProgress(text)).toEqual(expected)
  })
})
