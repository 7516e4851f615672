// What pages reach through their header's reference `head`.
export interface OvHeadExposed {
  /** Starts the clock of the page in front and stops every other. */
  startGetDate(): void
  /** Stops the clocks of every route but the one this header last started. */
  closeGetDate(): void
  /** Shows the stored unread total in the badge. */
  getNoReadMsgCount(): void
  /** Reads the stored account and sets the welcome line. */
  initData(): void
}

export interface OvHeadProps {
  title?: string
  isReload?: boolean
  secondaryTitle?: string
  showLogin?: boolean
}
