// Visible texts of the evaluation report that differ from the assessment report's.
export const EVALUATION_TEXTS = Object.freeze({
  title: '最新测评报告',
  screening: '内在能力筛查',
  monitoring: '内在能力监测',
  startLine: '请点击下方卡片进行内在能力筛查与内在能力监测：',
  screeningLine: '快速识别内在能力受损风险',
  monitoringLine: '监测内在能力受损程度',
} as const)
