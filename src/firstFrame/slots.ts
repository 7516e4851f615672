// Placeholders in the pre-rendered frame for what only the running kiosk knows.
export const SLOT = {
  imgUrls: '%imgUrls%/',
  hotline: '%hotline%',
  recordNumber: '%recordNumber%',
  appVersion: '%appVersion%',
} as const

/** The signed-in account's fields; short, so that the welcome line shows them as they are. */
export const SIGNED_IN_SLOT = {
  realName: '%rn%',
  enCellphoneNumber: '%ph%',
  avatar: '%av%',
} as const
