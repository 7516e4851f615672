// Visible texts of the location picker.
export const LOCATION_TEXTS = Object.freeze({
  title: '查看位置',
  search: '搜索',
  confirm: '确定',
})
