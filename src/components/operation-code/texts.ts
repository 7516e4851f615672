// Visible texts of the operation-code gate.
export const OPERATION_CODE_TEXTS = Object.freeze({
  title: '操作码校验',
  label: '操作码',
  placeholder: '请输入操作码',
  required: '请输入操作码',
  cancel: '取消',
  confirm: '确认',
  noticeTitle: '提示信息',
  back: '返回',
} as const)
