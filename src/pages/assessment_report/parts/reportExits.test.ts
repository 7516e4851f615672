/*
 * Compares the addresses the report's exits build with the literal strings expected. Nothing is
 * mocked, so the framework's own buildUrl joins the query, and the whole-string cases also pin the
 * order of its fields. The recommended assessment is parsed back instead, which leaves its order
 * free.
 */
import { describe, expect, it } from 'vitest'
import {
  guidanceDetailUrl,
  monitoringUrl,
  offersRecommended,
  recommendedUrl,
  screeningUrl,
} from './reportExits'

describe('report exits', () => {
  it('opens the screening and the monitoring questionnaire for the record\'s customer', () => {
    expect(screeningUrl('c1')).toBe('/pages/assessment_detail/question_common?modelNumber=AM001&assessmentType=2&currentCustomer=1&customerId=c1')
    expect(monitoringUrl('')).toBe(
      '/pages/assessment_detail/question_common?modelNumber=AM002&assessmentType=1&currentCustomer=1&isActivateTwo=1&limitOperate=islimitLoadActivateTwo&customerId=',
    )
  })

  it('opens a recommended assessment with its model, names kept intact', () => {
    const url = recommendedUrl({ recommendModelId: 'M201', recommendModelName: '抑郁&焦虑=量表' }, 'c 1')
    // Parsing back proves the encoding: a bare "&" would cut the name after "抑郁" and start a new
    // field, and the space in "c 1" has to survive too.
    const query = new URLSearchParams(url.split('?')[1])
    expect(Object.fromEntries(query)).toEqual({
      modelId: 'M201',
      modelName: '抑郁&焦虑=量表',
      customerId: 'c 1',
      isActivateTwo: '1',
      limitOperate: 'islimitLoadActivateTwo',
      recommendAssessment: '1',
      assessmentType: '2',
      currentCustomer: '1',
    })
    expect(recommendedUrl({}, 'c1')).toContain('modelId=&modelName=&')
  })

  it.each([
    [{ id: 'r1', healthRisksId: 'HR1' }, '/pages/guidance_detail/guidance_detail?type=2&id=r1&damageText='],
    [{ id: 'r1', healthRisksId: '' }, null],
    [{ id: 'r1' }, null],
  ])('guidance detail of %j', (result, url) => {
    expect(guidanceDetailUrl(result)).toBe(url)
  })

  // The number 0 and the text "0" are both refused because the id becomes text before it is
  // compared.
  it.each([
    ['M201', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('model id %j offers a recommended assessment: %s', (id, offered) => {
    expect(offersRecommended({ recommendModelId: id })).toBe(offered)
  })
})
