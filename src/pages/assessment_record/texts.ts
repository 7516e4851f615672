// Visible texts of the record list.
export const RECORD_TEXTS = Object.freeze({
  title: '查询服务记录',
  searchPlaceholder: '输入搜索关键词',
  allDate: '全部',
  today: '今日',
  noData: '暂无数据',
  prevPage: '上一页',
  nextPage: '下一页',
  subject: '对象信息',
  male: '男',
  female: '女',
  ageSuffix: '岁',
  assessmentDate: '评估日期',
  submitTime: '提交时间',
  result: '测评结果',
  assessor: '评估人',
  assessTime: '评估时间',
  reappraiser: '复评人',
  reappraiseTime: '复评时间',
  serviceItem: '服务项目',
  serviceCompany: '服务机构',
  appointmentTime: '预约时间',
  serviceStaff: '服务人员',
  price: '价格：',
  yuanSign: '￥',
  perTime: '元/次',
  productName: '商品名称',
  orderTime: '下单时间',
  payTime: '支付时间',
  total: '合计：',
  yuan: '元',
  empty: '--',
  intrinsic: '内在能力',
  noResult: '无',
} as const)

/**
 * The order matters: menuName falls back to the first entry. The literal types kept by "as const"
 * are what MenuType is built from, so menuType values must stay literals here.
 */
export const MENUS = Object.freeze([
  { name: '内在能力筛查', menuType: '1' },
  { name: '内在能力监测', menuType: '2' },
  { name: '老年综合评估', menuType: '3' },
  { name: '商城订单', menuType: '5' },
  { name: '服务预约', menuType: '4' },
] as const)

export const ASSESSMENT_STATE_TAGS = Object.freeze({ submitted: '已提交', pending: '待提交' })
/**
 * Used for menu "3" alone, once a record's state is "2".
 */
export const CARE_STATE_TAGS = Object.freeze({ toMake: '待制定', made: '已制定' })

/**
 * Keyed by the state as text. A state without an entry gives undefined, which appointmentTag turns
 * into an empty tag.
 */
export const APPOINTMENT_STATE_TAGS: Readonly<Record<string, string>> = Object.freeze({
  '1': '待接单',
  '2': '待服务',
  '3': '服务中',
  '4': '已完成',
  '5': '已取消',
  '6': '待提交',
})

/**
 * There is no entry for "4", so orderTag shows no tag for that state.
 */
export const ORDER_STATE_TAGS: Readonly<Record<string, string>> = Object.freeze({
  '1': '待付款',
  '2': '待发货',
  '3': '待收货',
  '5': '已完成',
  '6': '已取消',
})
