// The captcha dialog of the SMS sign-in: what it reports and what its host reaches.

/** The typed picture code and the key of the picture it was read from; each "" when not set. */
export interface CaptchaConfirm {
  captchaKey: string
  captchaCode: string
}

export interface OvShowVerificationCodeExposed {
  /** Loads a new captcha picture. */
  getSmsCodes(): void
}
