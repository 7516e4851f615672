// The records the stand-in keeps. Their seeds are the JSON files under
// mock-server/seed/; an area that keeps records of its own adds its type here,
// a collection to `StandinState` (state.ts) and its file to seed/index.ts.

export interface Tenant {
  tenantId: string
  tenantName: string
  logoUrl: string
}

/**
 * The terminal profile exactly as `getBindTerminal` answers it. Picture paths
 * are relative to the stand-in's `ossPath`. Tests may set other value types or
 * remove fields through POST /__standin/state.
 */
export interface TerminalProfile {
  terminalId: string
  terminalNo: string
  deviceNo: string
  androidId: string
  type: string
  longitude: string
  latitude: string
  address: string
  suggestRange: number
  isRecommend: string
  isAdvert: string
  isOperateCode: string
  cameraOrientation: string
  cameraPosition: string
  isOperate: string
  operateDuration: string
  isCustom: string
  companyLogo: string
  customLogo: string
  customTitle: string
  terminalName: string
  logo: string
}

export interface TerminalRecord {
  profile: TerminalProfile
  tenantId: string
  /** The staff operation code that the back end checks; never sent to the terminal. */
  operationCode: string
}

/** A customer account, the one that signs in at the terminal. */
export interface Account {
  id: string
  tenantId: string
  account: string
  cellphoneNumber: string
  name: string
  nickName: string
  realName: string
  user_name: string
  gender: string
  birthday: string
  height: string
  weight: string
  avatarUrlSmall: string
  registerTime: string
  isFirstSetting: number
  isRecommend: string
  isAdvert: string
  accountType: string
}

/** An SMS code the stand-in "sent"; tests read them from GET /__standin/sms. */
export interface SmsRecord {
  phone: string
  code: string
  /** The request's `type`, e.g. "login" or "register". */
  type: string
  time: string
}
