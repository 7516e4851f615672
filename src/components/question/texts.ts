// Visible texts and pictures of the questionnaire component.
export const TEXTS = {
  inputPlaceholder: '请输入内容',
  confirm: '确认',
  unknown: '不知道',
  callOut: '调出',
  repeat: '重复',
  noticeTitle: '提示',
  questionTitle: '提示信息',
  back: '返回',
} as const

export const PICTURES = {
  robot: '/static/common/img/robot_2.png',
  visitor: '/static/common/img/head_img_2.png',
  speaker: '/static/common/img/voice_1.png',
  /** Voice mode's answer bubble: hear the question again. */
  answerSpeaker: '/static/common/img/voice_3.png',
  // Under the picture folder `imgUrls`:
  editPen: 'landscape/edit_pen.png',
  openQuestion: 'landscape/question_loading.gif',
  waiting: 'landscape/recording.gif',
  /** Voice mode: the microphone is open. */
  listening: 'landscape/recording.gif',
} as const
