// The push operations: the device registration on the push service and the
// click report of a push campaign. Both go outside the HTTP client's
// interceptor, so without the standard headers (paths in core/paths).
import { brand } from '../brand'
import { plainRequest } from '../http'
import { CAMPAIGN_ACTIVITY_PATH, PUSH_REGISTRATION_PATH } from '../paths'

export function registrationUrl(): string {
  return brand().services.pushServiceBaseUrl.replace(/\/+$/, '') + PUSH_REGISTRATION_PATH
}

export function postDeviceRegistration(form: URLSearchParams): Promise<unknown> {
  return plainRequest(registrationUrl(), { method: 'POST', body: form, form: true, timeoutMs: 30000 })
}

export function reportPushCampaign(sendId: string): Promise<unknown> {
  const q = `utm_sendId=${encodeURIComponent(sendId)}&isEmail=false&isPush=true&isOpen=false&isClicked=true`
  return plainRequest(`${CAMPAIGN_ACTIVITY_PATH}?${q}`, { method: 'POST', timeoutMs: 30000 })
}
