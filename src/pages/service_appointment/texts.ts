/**
 * Holds the frozen Chinese texts of the appointment list, the appointment detail and the date-time
 * picker, one object for each.
 */
export const LIST_TEXTS = Object.freeze({
  title: '查询预约信息',
  heads: ['编号', '机构名称', '预约时间', '服务内容', '状态', '操作'] as const,
  view: '查看',
  empty: '暂无数据',
  finished: '没有更多了',
  loading: '加载中...',
})

export const DETAIL_TEXTS = Object.freeze({
  title: '服务预约信息',
  panel: '服务预约详情',
  male: '男',
  female: '女',
  years: '岁',
  switch: '切换',
  number: '预约编号：',
  company: '服务机构：',
  content: '服务内容：',
  time: '预约时间：',
  actualTime: '实际预约时间：',
  state: '服务状态：',
  receiver: '服务人员：',
  begin: '开始时间：',
  end: '结束时间：',
  failure: '失败原因：',
  submit: '提交',
  noticeTitle: '提示信息',
  noCustomer: '请选择服务对象！',
  noTime: '请选择预约时间！',
  confirmSubmit: '是否确定提交服务？',
  done: '提交成功！',
})

/**
 * The suffixes run from year to minute, the column order in which dateTimeColumns reads its
 * suffixes by index.
 */
export const PICKER_TEXTS = Object.freeze({
  suffixes: ['年', '月', '日', '时', '分'] as const,
  cancel: '取消',
  confirm: '确认',
})
