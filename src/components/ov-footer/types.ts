// What pages and the location picker reach through the footer's reference `footer`.
export type FootBtnType = 'goBack' | 'goHome' | 'goPersonal'

export interface OvFooterExposed {
  /** Takes the place the location picker stored under `deviceLocation` into the open settings dialog. */
  setLocation(): void
}

export interface OvFooterProps {
  isDestroyInfo?: boolean
  isShowFootBtn?: boolean
}
