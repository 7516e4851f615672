// Visible texts of the home page.
export const HOME_TEXTS = Object.freeze({
  title: '首页',
  signIn: '注册/登录',
  points: 'Orvane金',
  serviceOpeningTop: 'Orvane守护',
  serviceOpeningBottom: '服务开通',
  bubble: '欢迎使用Kioskara，点我可快速体验老年健康风险管理',
  cards: [
    { title: '内在能力筛查', sub: '快速识别内在能力受损风险' },
    { title: '内在能力监测', sub: '监测内在能力受损程度' },
    { title: '查询服务记录', sub: '查询风险报告与预约情况' },
    { title: '预约推荐服务', sub: '为您推荐匹配的服务' },
  ],
} as const)
