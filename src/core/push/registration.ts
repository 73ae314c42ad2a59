// Registers the device with the platform's push-registration service, so the
// brand can message its customers by country and language.
import { brand } from '../brand'
import { postDeviceRegistration } from './api'
import { GetStorage } from '../store'
import { readText } from '../readers'
import { shell } from '../native'
import type { DeviceIdentity } from '../native/types'

export const REGISTRATION_WAIT_MS = 5000
export const MAX_REGISTRATION_WAITS = 10

/** The push values of the device-integration script; they live for the page. */
export const pushState = {
  /** The latest push token. */
  deviceToken: null as string | null,
  /** How many times a registration has waited for a token; never reset. */
  tokenPermissionCounter: 0,
  /** The app's version as the shell reports it; empty on the web. */
  appVersion: '',
}

/** The form fields, in the order the service reads them. */
export interface DeviceRegistration {
  applicationId: string
  countryCode: string
  language: string
  groupIds: string
  token: string
  email: string
  name: string
  model: string
  shellVersion: string
  platform: string
  uuid: string
  version: string
  appVersion: string
}

export function buildRegistration(
  given: { email?: unknown; countryCode?: unknown; languageId?: unknown },
  device: Partial<DeviceIdentity>,
): DeviceRegistration {
  const country = readText(given.countryCode ?? GetStorage('countryIso'))
  return {
    applicationId: readText(brand().applicationId),
    countryCode: `${country}-${readText(GetStorage('countryId'))}`,
    language: readText(given.languageId ?? GetStorage('languageId')),
    groupIds: '',
    token: readText(pushState.deviceToken),
    email: readText(given.email),
    name: readText(device.name),
    model: readText(device.model),
    shellVersion: readText(device.shellVersion),
    platform: readText(device.platform),
    uuid: readText(device.uuid),
    version: readText(device.version),
    appVersion: pushState.appVersion,
  }
}

async function postRegistration(given: { email?: unknown; countryCode?: unknown; languageId?: unknown }): Promise<void> {
  const sh = shell()
  let device: Partial<DeviceIdentity> = {}
  try {
    device = (await sh.deviceIdentity?.()) ?? {}
  } catch {
    // A shell that cannot name the device registers it without those fields.
  }
  const form = new URLSearchParams(Object.entries(buildRegistration(given, device)))
  try {
    await postDeviceRegistration(form)
  } catch {
    // The reply is not used; a failed registration is tried again with the next token or sign-in.
  }
}

/**
 * Registers the device. Until a token has arrived, a registration waits 5 s
 * and tries again, at most 10 waits over the whole run of the app; after that
 * it posts at once, with an empty token when none came.
 */
export function AddDeviceToOurDatabase(_token?: unknown, email?: unknown, countryCode?: unknown, languageId?: unknown): void {
  if (!shell().present) return
  if (!pushState.deviceToken && pushState.tokenPermissionCounter < MAX_REGISTRATION_WAITS) {
    pushState.tokenPermissionCounter++
    setTimeout(() => AddDeviceToOurDatabase(_token, email, countryCode, languageId), REGISTRATION_WAIT_MS)
    return
  }
  void postRegistration({ email, countryCode, languageId })
}
