// The first-start consent: the app goes no further until it is accepted, and
// the acceptance is remembered for this prompt version.
import { ref } from 'vue'
import { storage } from '@/platform/storage'
import { PRIVACY_PROMPT_VERSION } from './texts'

export const PRIVACY_CONSENT_KEY = 'privacyConsentVersion'

export function hasConsented(): boolean {
  return storage.get(PRIVACY_CONSENT_KEY) === PRIVACY_PROMPT_VERSION
}

export function recordConsent(): void {
  storage.set(PRIVACY_CONSENT_KEY, PRIVACY_PROMPT_VERSION)
}

let resolveConsent: (() => void) | null = null
const consented = new Promise<void>((resolve) => (resolveConsent = resolve))

/** Resolves once the visitor has accepted (at once when an earlier start did). */
export function whenConsented(): Promise<void> {
  if (hasConsented()) resolveConsent?.()
  return consented
}

export function acceptConsent(): void {
  recordConsent()
  resolveConsent?.()
}

// While the prompt is on screen no dialog is drawn, so none can cover or block
// "我已阅读并同意"; a dialog asked for meanwhile shows once it is accepted.
const promptShown = ref(false)

export function isPrivacyPromptShown(): boolean {
  return promptShown.value
}

export function setPrivacyPromptShown(shown: boolean): void {
  promptShown.value = shown
}
