// The terminal profile load at launch: the profile is fetched by the stored
// device identity and kept in storage for every page that reads it.
import { getBindTerminal } from '@/api/apiCatalogue'
import type { TerminalInfo } from '@/api/types/account'
import { STORAGE_KEYS, readRecord, readText } from '@/common/storageKeys'
import { storage } from '@/platform/storage'

function isEmptyRecord(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'object' && Object.keys(value).length === 0)
}

/** Starts the profile load and returns at once; the reply is handled when it comes. */
export function checkTerminalInfo(): void {
  const imei = readText(STORAGE_KEYS.imei)
  const androidId = readText(STORAGE_KEYS.androidId)
  if (imei === '' && androidId === '') {
    storage.remove(STORAGE_KEYS.terminalInfo)
    return
  }
  getBindTerminal({ deviceNo: imei, androidId }).then(
    (reply) => {
      // Only a success envelope replaces the profile: a reply marked "inquiry"
      // (completed as false) keeps the profile of the earlier run.
      if (reply === false) return
      storage.set(STORAGE_KEYS.ossPath, reply.ossPath ?? '')
      if (isEmptyRecord(reply.data)) storage.remove(STORAGE_KEYS.terminalInfo)
      else storage.set(STORAGE_KEYS.terminalInfo, reply.data)
    },
    () => {
      // Transport and status failures keep the stored profile; the client has
      // already said what it says for them.
    },
  )
}

/** The stored profile, an empty record when none. */
export function getTerminalInfo(): Partial<TerminalInfo> {
  return readRecord<TerminalInfo>(STORAGE_KEYS.terminalInfo)
}
