/**
 * Wording of the location line's three states and its button label.
 */
export const LOCATION_LINE_TEXTS = {
  inRangeOnly: '仅查看推荐范围内的服务',
  noPosition: '已开启定位权限，但无法获取定位，请设置终端设备位置信息',
  noPermission: '未获取定位信息，请开启定位权限',
  openPermission: '去开启',
} as const
