// Placeholders in the pre-rendered frame for what only the running kiosk knows.
export const SLOT = {
  imgUrls: '%imgUrls%/',
  hotline: '%hotline%',
  recordNumber: '%recordNumber%',
  appVersion: '%appVersion%',
} as const
