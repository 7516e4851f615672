// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spokenDefault } from './questionnaire'

const q = (type: string, options: unknown[]) => ({ type, questionOption: JSON.stringify(options) })

describe('an unscripted recording is recognised as', () => {
  it.each([
    ['the first option of a choice', q('1', [{ key: 'A', text: '能' }, { key: 'B', text: '不能' }]), { optionNumber: 'A', enterResult: '', speechText: '能' }],
    ['the lowest step of a slider', q('4', []), { optionNumber: '1', enterResult: '', speechText: '0' }],
    [
      'fitting values in every blank of a fill-in',
      q('3', [{ key: '1', label: '身高', dataType: 'INT' }, { key: '2', label: '体重', dataType: 'INT' }, { key: '3', label: '次数', dataType: 'INT' }]),
      { optionNumber: '', enterResult: '[{"key":"1","value":"165"},{"key":"2","value":"60"},{"key":"3","value":"10"}]', speechText: '165，60，10' },
    ],
  ])('%s', (_label, question, expected) => {
    expect(spokenDefault(question)).toEqual(expected)
  })
})
