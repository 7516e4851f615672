// The terminal's name and logo in the header, from the stored profile.
import type { TerminalInfo } from '@/api/types/account'

export const DEFAULT_NAME = 'Kioskara'
export const DEFAULT_LOGO_PATH = 'landscape/head_default.png'

export interface Branding {
  name: string
  logo: string
}

/** The picture folder followed by a path, without doubling the slash between them. */
export function inFolder(folder: string, path: string): string {
  return folder.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** A picture of the landscape set that headers and footers draw. */
export function landscapePicture(folder: string, file: string): string {
  return inFolder(folder, 'landscape/' + file)
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * `isCustom` "1" the company logo and terminal name, "2" the custom ones, "3"
 * the logo alone; anything else the defaults.
 */
export function brandingOf(profile: Partial<TerminalInfo>, ossPath: string, imgUrls: string): Branding {
  const defaults: Branding = { name: DEFAULT_NAME, logo: inFolder(imgUrls, DEFAULT_LOGO_PATH) }
  const custom = text(profile.isCustom)
  if (custom === '1' || custom === '2') {
    const picture = text(custom === '1' ? profile.companyLogo : profile.customLogo)
    const name = text(custom === '1' ? profile.terminalName : profile.customTitle)
    return { name: name || DEFAULT_NAME, logo: picture ? ossPath + picture : defaults.logo }
  }
  if (custom === '3') {
    const logo = text(profile.logo)
    return logo ? { name: '', logo: ossPath + logo } : defaults
  }
  return defaults
}

/** The first name an account has, for the welcome line. */
export function displayName(info: Record<string, unknown>): string {
  for (const field of ['realName', 'nickName', 'user_name', 'phone', 'account']) {
    const value = text(info[field])
    if (value !== '') return value
  }
  return ''
}

/** The unread total as the badge shows it. */
export function badgeValue(total: number): number | '99+' {
  return total > 99 ? '99+' : total
}
