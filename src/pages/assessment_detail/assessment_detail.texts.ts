// Visible texts of the read-only record page.
export const DETAIL_TEXTS = Object.freeze({
  title: '筛查记录',
  assessor: '评估人',
  assessTime: '评估时间',
  subject: '测评对象',
  date: '测评日期',
  result: '测评结果',
  noRisk: '无风险',
  intrinsic: '内在能力',
  male: '男',
  female: '女',
  ageSuffix: '岁',
  dontKnow: '不知道',
} as const)

/**
 * Root-relative paths resolve against the site's origin whatever route is open. The freeze is
 * shallow, enough here since the values are strings.
 */
export const DETAIL_PICTURES = Object.freeze({
  man: '/static/opening/icon_man.png',
  woman: '/static/opening/icon_woman.png',
  age: '/static/report/icon_age.png',
})
