// The analytics report of one customer action: built from the stored user,
// branch and ordering choice, sent to the platform's analytics service, and
// always handed to the in-page tracker.
import { ctx, type AppContext } from '../context'
import { describeError } from '../http'
import { shell } from '../native'
import { serverFlags } from '../serverConfig'
import { GetStorage } from '../store'
import { postInteractionLog } from './api'
import { analyticsDeviceId, deviceInfo, GetSessionId } from './ids'
import { mvtracker } from './tracker'
import { NO_NAMES, parseUserAgent, userAgentNow, type UserAgentInfo } from './userAgent'

export interface InteractionLog {
  deviceId: string
  mobile: unknown
  email: unknown
  name: string | null
  userId: unknown
  platform: string
  deviceModel: string
  appVersion: string
  orderchannel: string | null
  country: unknown
  language: unknown
  branch: unknown
  section: string
  action: string
  details?: unknown
  lat: number
  lng: number
  sessionId: string
}

/** A context member the report reads, typed as its owner declares it. */
export function ctxField<K extends keyof AppContext>(name: K): AppContext[K] {
  return ctx[name]
}

interface StoredUser {
  mobile?: unknown
  UserName?: unknown
  firstName?: unknown
  lastName?: unknown
  id?: unknown
}

function orderChannel(): string | null {
  if (serverFlags().enableAddressSelectionAtTheBegining !== true) return ''
  const basket = ctxField('CurrentBasket')
  if (ctxField('payInStoreData') || basket?.payInStoreBranchId) return 'scan to pay'
  const method = GetStorage<unknown>('chosenOrderMethod')
  return method === null || method === undefined ? null : String(method)
}

function languageTitle(): unknown {
  const languages = GetStorage<unknown>('languages')
  const id = parseInt(String(GetStorage<unknown>('languageId')).replace(/"/g, ''), 10)
  if (!Array.isArray(languages)) return ''
  const entry = languages.find((l) => l && Number((l as { id?: unknown }).id) === id) as { title?: unknown } | undefined
  return entry ? (entry.title ?? '') : ''
}

/** The record's fields that come from the user-agent names. */
export function platformFields(ua: UserAgentInfo, inShell: boolean): Pick<InteractionLog, 'platform' | 'deviceModel'> {
  const webPlatform = `${ua.osName} ${ua.osVersion}`
  return {
    platform: inShell ? `${deviceInfo.platform || shell().platform()} ${deviceInfo.osVersion || ua.osVersion}` : webPlatform,
    deviceModel: inShell ? deviceInfo.model : webPlatform,
  }
}

/** The record of one action, fields in the order the analytics service expects. */
export function buildInteractionLog(section: string, action: string, details: unknown, ua: UserAgentInfo): InteractionLog {
  const user = (GetStorage<{ user?: StoredUser }>('userdetails')?.user ?? null) as StoredUser | null
  const branch = GetStorage<{ title?: unknown }>('chosenBranchByUser')
  const inShell = shell().present
  const { platform, deviceModel } = platformFields(ua, inShell)
  const pos = ctx.actualCurrentLocation
  const country: { title?: unknown } | null | undefined = ctxField('selectedCountry')

  const log: InteractionLog = {
    deviceId: analyticsDeviceId(inShell),
    mobile: user ? (user.mobile ?? null) : null,
    email: user ? (user.UserName ?? null) : null,
    name: user ? `${user.firstName ?? ''} ${user.lastName ?? ''}` : null,
    userId: user ? (user.id ?? null) : null,
    platform,
    deviceModel,
    appVersion: inShell ? deviceInfo.appVersion : '',
    orderchannel: orderChannel(),
    country: country?.title ?? null,
    language: languageTitle(),
    branch: branch?.title ?? null,
    section,
    action,
    ...(details !== undefined ? { details } : {}),
    lat: pos?.latitude ?? 0,
    lng: pos?.longitude ?? 0,
    sessionId: GetSessionId(),
  }
  return log
}

/** The tracker's action name of a section: blanks to "-", lower case. */
export function trackerAction(section: string): string {
  return section.replace(/ /g, '-').toLowerCase()
}


/**
 * Reports one action; fire-and-forget, never throws. The record is read as the
 * action happens; before the user-agent parser has loaded (the first report of
 * a page), its names are added once it is in.
 */
export function SendToAnalytics(section: string, action: string, details?: unknown): void {
  try {
    const token = serverFlags().mivraAnalyticsToken
    const now = userAgentNow()
    if (now) {
      deliver(section, action, buildInteractionLog(section, action, details, now), token)
      return
    }
    const inShell = shell().present
    const log = buildInteractionLog(section, action, details, NO_NAMES)
    void parseUserAgent().then((ua) => deliver(section, action, Object.assign(log, platformFields(ua, inShell)), token))
  } catch {
    // Analytics never reaches the customer.
  }
}

function deliver(section: string, action: string, log: InteractionLog, token: unknown): void {
  try {
    if (token !== undefined && token !== null && token !== '') {
      postInteractionLog(log, String(token))
        .then(() => console.log(`Analytics report sent: ${section} / ${action}`))
        .catch((err) => console.error(`Analytics report failed: ${describeError(err)}`))
    }
    mvtracker().log(trackerAction(section), log)
  } catch {
    // Analytics never reaches the customer.
  }
}
