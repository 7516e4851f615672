// Visible texts and pictures of the questionnaire host page.
export const TEXTS = {
  tabs: ['触屏模式', '播报模式', '语音模式'],
  mandarin: '普通话',
  cantonese: '粤语',
  // The voice questionnaire is not part of this build yet.
  noticeTitle: '提示',
  back: '返回',
} as const

export interface MenuTile {
  id: '3' | '4'
  name: string
  description: string
  picture: string
}

export const MENU_LIST: readonly MenuTile[] = [
  { id: '3', name: '测评记录', description: '查询过往测评记录', picture: 'screen_record_2.png' },
  { id: '4', name: '测评报告', description: '查看最新的测评报告', picture: 'screen_report_2.png' },
]

export const PICTURES = {
  // Under the picture folder `imgUrls`:
  volumeUp: 'landscape/volume_add.png',
  volumeDown: 'landscape/volume_subtract.png',
  volumeIcon: 'landscape/volume_icon.png',
  tileFolder: 'landscape/',
  robot: '/static/common/img/robot_2.png',
} as const
