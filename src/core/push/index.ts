// Push messaging inside the phone app: permission, tokens, registration and the
// handling of every received message (a dialog, a screen, a refresh of the
// shown screen or the rating pop-up), with the campaign report it may carry.
import { bus } from '../bus'
import { describeError } from '../http'
import { shell } from '../native'
import { appRouter } from '../routing'
import { SetStorage } from '../store'
import { SendToAnalytics } from '../analytics'
import { readUtmData, type UtmData } from '../analytics/utm'
import { reportPushCampaign } from './api'
import { AddDeviceToOurDatabase, pushState } from './registration'
import { pushButtons, readPush, routePush, type PushMessage, type PushPayload } from './payload'
import { shownScreen } from './screen'
import { pushOps } from './ops'
import { HandledMessages, readDelivery } from './delivery'

export { AddDeviceToOurDatabase, pushState } from './registration'
export { registerShownScreen, shownScreen, type ScreenOps } from './screen'
export type { PushPayload } from './payload'
export { pushOps, type PushOps } from './ops'

export const TOKEN_REQUEST_DELAY_MS = 500


function logError(what: string, err: unknown): void {
  const detail = describeError(err)
  console.error(`${what}: ${detail}`)
}

/** Keeps the message's campaign record and reports its send id once. */
export async function capturePushCampaign(campaign: Record<string, unknown>, now: Date = new Date()): Promise<void> {
  const record: UtmData = { ...campaign }
  if (Object.keys(record).length > 0) record.date_captured = now.toISOString()
  const stored = readUtmData() ?? {}
  record.isCaptured = stored.utm_sendId === record.utm_sendId ? stored.isCaptured === true : false
  SetStorage('utmData', JSON.stringify(record))
  if (record.isCaptured) return
  try {
    await reportPushCampaign(String(record.utm_sendId ?? ''))
    record.isCaptured = true
    SetStorage('utmData', JSON.stringify(record))
  } catch (err) {
    logError('Push campaign report failed', err)
  }
}

function currentPath(): string {
  return appRouter()?.currentRoute.value.path ?? window.location.pathname
}

function goTo(target: string): void {
  const router = appRouter()
  if (!router) return
  void router.push(target)
}

async function showDialog(msg: PushMessage, arrivalPath: string): Promise<void> {
  const sh = shell()
  if (!sh.confirm) return
  let pressed: number
  try {
    pressed = await sh.confirm(msg.text, msg.title, pushButtons(msg))
  } catch (err) {
    logError('Push dialog failed', err)
    return
  }
  if (pressed !== 1 || msg.target === '/') return
  const feedbacks = shownScreen.ops?.GetFeedbacks
  if (arrivalPath === msg.target && msg.itemId && feedbacks) {
    feedbacks(msg.itemId)
    // A campaign message still moves the router to its target.
    if (msg.campaign && msg.hasUrl) goTo(msg.target)
  } else goTo(msg.target)
}

const handled = new HandledMessages()

/** One delivered message, handled in the order the messages arrive, once per message id. */
export function onPushMessage(delivery: unknown): void {
  const { id, data } = readDelivery(delivery)
  if (!handled.firstTime(id)) return
  handlePushMessage(data)
}

function handlePushMessage(payload: PushPayload): void {
  const msg = readPush(payload)
  SendToAnalytics('Push Notification', 'Tapped', { chat: { message: msg.text } })
  if (msg.campaign) void capturePushCampaign(msg.campaign)

  const arrivalPath = currentPath()
  const route = routePush(msg, window.location.href, arrivalPath)
  switch (route.do) {
    case 'receipt':
      bus.emit('get-receipt')
      return
    case 'refreshDetails':
      if (route.feedbackId !== null) shownScreen.ops?.GetFeedbacks?.(route.feedbackId)
      else shownScreen.ops?.GetData?.()
      return
    case 'rating':
      pushOps.ops.ratingpopup(route.itemId)
      return
    case 'dialog':
      void showDialog(msg, arrivalPath)
  }
}

let started = false

/** Starts push messaging (8 s after device ready) and registers the resume handler once. */
export function initPushNotification(onResume: () => void): void {
  if (started) return
  started = true
  const sh = shell()
  const push = sh.push
  if (push) {
    push.requestPermission().catch(() => false)
    setTimeout(() => {
      sh.on('pushtoken', (token) => {
        if (typeof token !== 'string') return
        pushState.deviceToken = token
        AddDeviceToOurDatabase(token)
      })
      sh.on('pushmessage', onPushMessage)
      push.register().catch(() => undefined)
    }, TOKEN_REQUEST_DELAY_MS)
  }
  sh.on('resume', onResume)
}
