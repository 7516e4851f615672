// The AI interpretation of a record, as the stand-in writes it: advice texts
// keyed by section title, built from the record's abnormal dimensions. Texts
// carry line breaks, as the back end's do.
import type { AssessmentRecordRow, DimensionResultRow } from '../questionnaire/records'

/**
 * Turns a record and its dimension results into a fixed set of advice sections, varying only those
 * that depend on findings. One list of abnormal top-level dimensions drives the risk lines, the
 * conditional advice and the closing summary. The stage table also serves `stageName`, so the
 * advice and its other readers name a stage alike.
 */
const STAGE_NAMES: Record<string, string> = {
  '1': '能力完好',
  '2': '能力完好至能力受损之间',
  '3': '能力受损',
  '4': '能力受损至衰弱前期之间',
  '5': '衰弱前期',
  '6': '衰弱',
  '7': '失能',
}

const LITERATURE = [
  '[1] 世界卫生组织. 老年人综合护理（ICOPE）：社区内在能力评估与管理指南. 2019.',
  '[2] 中华医学会老年医学分会. 老年人衰弱预防中国专家共识（2022）. 中华老年医学杂志, 2022, 41(5): 503-511.',
  '[3] 中国营养学会. 中国老年人膳食指南（2022）. 北京: 人民卫生出版社, 2022.',
].join('\n')

function lines(items: string[]): string {
  return items.join('\n')
}

export function aiInfoOf(record: AssessmentRecordRow, results: readonly DimensionResultRow[]): Record<string, string> {
  // Sub-dimensions are left out, so an abnormal child under a normal parent changes no text here.
  const abnormal = results.filter((r) => r.isNormal === '0' && r.parentDimensionId === '')
  // True only for an abnormal top-level dimension; a missing one counts the same as a normal one.
  const has = (id: string) => abnormal.some((r) => r.dimensionId === id)
  // `||` rather than `??`, so an empty risk text also falls back to the result.
  const risks = abnormal.map((r) => `${r.dimensionName}：${r.healthRisksContent || r.result}`)
  return {
    健康风险干预建议:
      risks.length > 0 ? lines(['本次测评提示以下健康风险：', ...risks]) : '本次测评未见明显健康风险，请继续保持良好的生活方式。',
    营养建议: lines([
      '1. 每天摄入鸡蛋、牛奶、鱼虾或豆制品等优质蛋白。',
      '2. 少盐少油，多吃新鲜蔬菜和水果。',
      has('3') ? '3. 近期食欲或体重下降，建议少量多餐，并请营养师评估。' : '3. 保持体重稳定，每月称一次体重。',
    ]),
    运动建议: lines([
      has('16') ? '1. 每周3次起坐、踮脚和太极等下肢力量与平衡训练，每次20至30分钟。' : '1. 每天步行30分钟左右。',
      '2. 运动前做好热身，量力而行，避免空腹或饱餐后运动。',
    ]),
    健康管理建议: lines(['1. 每3个月进行一次内在能力监测。', '2. 规律作息，按时服药，定期体检。']),
    康复护理建议: has('16') || has('11')
      ? lines(['1. 居家地面保持干燥防滑，夜间留灯。', '2. 视听或行动不便时，使用眼镜、助听器或助行器。'])
      : '保持现有生活自理能力，家属可多陪伴交流。',
    照护计划: lines(['1. 家属每周了解一次老人的饮食、睡眠和情绪。', '2. 社区工作人员每月随访一次。']),
    本次失能风险管理的总结: `您本次的失能风险阶段为“${STAGE_NAMES[record.riskStage] ?? '未评定'}”。${
      abnormal.length > 0 ? `需要重点关注${abnormal.map((r) => r.dimensionName).join('、')}。` : '各项内在能力未见受损。'
    }`,
    参考文献: LITERATURE,
  }
}

export function stageName(riskStage: string): string {
  // An unknown stage gives empty text, so each caller can choose its own wording with `||`.
  return STAGE_NAMES[riskStage] ?? ''
}
