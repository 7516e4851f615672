// The services near the terminal that a report suggests: the location line,
// the one-time location tip on a terminal without coordinates, the range
// switch and the free and paid groups. Each report page holds its own copy.
import { reactive } from 'vue'
import type { CallPromise } from '@/util/request/client'
import type { CallResult } from '@/api/types'
import type { ServiceSuggestItem, SuggestionPlace } from '@/api/types/report'
import { showAuthTipModal, PermissionResult } from '@/common/authorizeUtils'
import { recommendFlag, serviceGroups, type ServiceGroups } from '@/common/reportRules'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { getTerminalInfo } from '@/common/terminalInfo'
import type { LocationState } from '@/components/location-line/types'
import { onUnload } from '@/framework'
import { getLocation } from '@/platform/location'
import { getPermissions, shortName, PERMISSION_PREFIX } from '@/platform/permissions'
import { storage } from '@/platform/storage'

const FINE_LOCATION = 'ACCESS_FINE_LOCATION'

export type ServiceLoader = (key: string, place: SuggestionPlace) => CallPromise<CallResult<ServiceSuggestItem[]>>

export interface ReportServices {
  isRecommend: 0 | 1
  locationState: LocationState
  objPermission: Record<string, boolean>
  getLocationPermission: boolean
  longitude: number | ''
  latitude: number | ''
  isInRange: '1' | '2'
  isBooleanInRange: boolean
  ossPath: string
  groups: ServiceGroups
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** `keyOf` gives the record id (assessment reports) or the customer id (evaluation report). */
export function useReportServices(keyOf: () => string, loader: ServiceLoader) {
  const state: ReportServices = reactive({
    isRecommend: 0,
    locationState: '1',
    objPermission: { [FINE_LOCATION]: false },
    getLocationPermission: true,
    longitude: '',
    latitude: '',
    isInRange: '1',
    isBooleanInRange: true,
    ossPath: '',
    groups: { free: [], paid: [] },
  })

  let alive = true
  onUnload(() => {
    alive = false
  })
  // A switch flipped again before the reply came: only the latest request may fill the groups.
  let latestLoad = 0

  /** Terminal coordinates first, else the page's own fix, else empty; the same place the PDF lists. */
  function place(): SuggestionPlace {
    const terminal = getTerminalInfo()
    return {
      longitude: isBlank(terminal.longitude) ? state.longitude : (terminal.longitude as string),
      latitude: isBlank(terminal.latitude) ? state.latitude : (terminal.latitude as string),
      suggestRange: isBlank(terminal.suggestRange) ? '' : (terminal.suggestRange as number),
      operateMode: state.isInRange === '1' ? 'inRange' : '',
    }
  }

  function loadServices(): void {
    const key = keyOf()
    if (!alive || key === '' || state.isRecommend === 0) return
    const mine = ++latestLoad
    loader(key, place()).then((reply) => {
      if (reply === false || mine !== latestLoad || !alive) return
      state.ossPath = reply.ossPath ?? ''
      storage.set(STORAGE_KEYS.ossPath, state.ossPath)
      state.groups = serviceGroups(Array.isArray(reply.data) ? reply.data : [], state.ossPath)
    })
  }

  function initPermission(): void {
    const fullName = PERMISSION_PREFIX + FINE_LOCATION
    getPermissions()
      .query([fullName])
      .then((states) => {
        for (const [name, granted] of Object.entries(states)) state.objPermission[shortName(name)] = granted
        if (state.objPermission[FINE_LOCATION] && state.locationState !== '3') state.locationState = '2'
      })
      .catch(() => {
        // No answer: the line stays as it is.
      })
  }

  async function getLocationFix(): Promise<void> {
    try {
      const fix = await getLocation().getFix()
      state.longitude = fix.longitude
      state.latitude = fix.latitude
      state.locationState = '3'
    } catch {
      // Without a fix the services load without a position.
    }
  }

  async function initResult(): Promise<void> {
    await getLocationFix()
    loadServices()
  }

  /** Every show: the profile's flag, the permission check, then the services. */
  function onShowServices(): void {
    const terminal = getTerminalInfo()
    state.isRecommend = recommendFlag(terminal.isRecommend)
    initPermission()
    if (isBlank(terminal.longitude) || isBlank(terminal.latitude)) {
      if (!state.getLocationPermission) return
      showAuthTipModal(null, FINE_LOCATION, (answer) => {
        if (!alive) return
        state.getLocationPermission = false
        if (answer === PermissionResult.granted) void initResult()
        else loadServices()
      })
      return
    }
    state.locationState = '3'
    loadServices()
  }

  function changeRange(on: boolean): void {
    state.isBooleanInRange = on
    state.isInRange = on ? '1' : '2'
    loadServices()
  }

  function openSetting(): void {
    state.getLocationPermission = true
    void getPermissions()
      .openAppSettings()
      .catch(() => undefined)
  }

  return { state, place, loadServices, onShowServices, changeRange, openSetting, getLocation: getLocationFix, initResult }
}

export type ReportServicesHandle = ReturnType<typeof useReportServices>
