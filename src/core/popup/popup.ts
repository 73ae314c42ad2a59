// The app's one message pop-up: a sheet with an optional title, a message shown
// as text and up to two buttons whose actions are named steps. A new message
// replaces the one on screen.
import { reactive } from 'vue'
import { brandSetting } from '@/core/brand'
import { safeAppPath } from '@/core/links'
import { appRouter, reloadRoute } from '@/core/routing'
import { registerPopupAction, runPopupAction, toSteps, type PopupAction } from './actions'

/** Plain text, a line break, or bold text. */
export type MessagePart = string | { br: true } | { bold: string }

export interface MessagePopupView {
  id: number
  msg: MessagePart[]
  button: string
  callback: PopupAction | null
  button2: string
  callback2: PopupAction | null
  title: string
  cssclass: string
  hasCloseButton: boolean
  visible: boolean
  /** What the pop-up is, named by its asker, so that checks need not read its translated texts. */
  kind: string
}

export const SHOW_DELAY_MS = 500
const SESSION_UPDATE_FAILED = 'Session update failed'
const SESSION_UPDATE_MESSAGE = 'Something went wrong while updating your payment details. Please try again'

export const popupState = reactive({
  current: null as MessagePopupView | null,
  /** The shared dimming overlay of the message family. */
  overlay: { show: false, extra: [] as string[] },
})

/** Other members of the message family (country, language, currency lists...) register how to hide. */
const familyHiders = new Set<() => void>()
export function registerPopupFamilyMember(hide: () => void): () => void {
  familyHiders.add(hide)
  return () => familyHiders.delete(hide)
}

let nextId = 1
let showTimer: ReturnType<typeof setTimeout> | undefined

function asParts(msg: unknown): MessagePart[] {
  if (msg === undefined || msg === null) return []
  if (Array.isArray(msg)) return msg as MessagePart[]
  return [String(msg)]
}

function plainText(parts: MessagePart[]): string {
  return parts.map((p) => (typeof p === 'string' ? p : 'bold' in p ? p.bold : '\n')).join('')
}

export function errorpopup(
  msg?: string | MessagePart[] | null,
  button?: string | null,
  callback?: PopupAction | null,
  button2?: string | null,
  callback2?: PopupAction | null,
  title?: string | null,
  cssclass?: string | null,
  hasCloseButton?: boolean | null,
  overlayClass?: string | null,
  kind?: string | null,
): void {
  let parts = asParts(msg)
  let firstAction = callback ?? null
  const text = plainText(parts)
  if (text.includes(SESSION_UPDATE_FAILED)) {
    parts = [SESSION_UPDATE_MESSAGE]
    firstAction = [...toSteps(firstAction), { action: 'CheckIfThePageNeedsToBeReloaded', args: [text] }]
  }

  clearTimeout(showTimer)
  const view: MessagePopupView = {
    id: nextId++,
    msg: parts,
    button: button ?? '',
    callback: firstAction,
    button2: button2 ?? '',
    callback2: callback2 ?? null,
    title: title ?? '',
    cssclass: cssclass ?? '',
    hasCloseButton: hasCloseButton === true,
    visible: false,
    kind: kind ?? '',
  }
  popupState.current = view
  showTimer = setTimeout(() => {
    if (popupState.current?.id !== view.id) return
    popupState.overlay.extra = overlayClass ? [overlayClass] : []
    popupState.overlay.show = true
    view.visible = true
    popupState.current = { ...view }
  }, SHOW_DELAY_MS)
}

export function closeerrorpopup(redirecturl?: string | null, preventRemovingOverlay?: boolean | null, enableReload?: boolean | null): void {
  clearTimeout(showTimer)
  popupState.current = null
  if (preventRemovingOverlay !== true) popupState.overlay.show = false
  if (redirecturl) {
    void appRouter()?.push(redirecturl)
  } else if (enableReload === true && brandSetting('reloadPageAfterThreeDSError', false)) {
    reloadRoute()
  }
}

/** Hides every pop-up of the message family; the overlay too unless told otherwise. */
export function closeDetectorPopup(bool?: unknown): void {
  if (popupState.current) popupState.current = { ...popupState.current, visible: false }
  for (const hide of familyHiders) hide()
  if (bool === undefined || bool === true) popupState.overlay.show = false
}

export function Disconnected(): void {
  errorpopup(' no internet connection', 'ok', 'closeerrorpopup')
}

export function CheckIfThePageNeedsToBeReloaded(message?: unknown): void {
  if (typeof message === 'string' && message.includes(SESSION_UPDATE_FAILED)) reloadRoute()
}

/** Runs a button's steps; a route reload asked for twice in one press happens once. */
export function runButton(action: PopupAction | null): void {
  let reloads = 0
  const steps = toSteps(action).filter((s) => {
    const reloadsRoute = s.action === 'CheckIfThePageNeedsToBeReloaded' && typeof s.args?.[0] === 'string' && (s.args[0] as string).includes(SESSION_UPDATE_FAILED)
    if (reloadsRoute) reloads++
    return !(reloadsRoute && reloads > 1)
  })
  runPopupAction(steps)
}

/** The path inside this app that a "/"-path names, or null (never another origin). */
function appPathOf(path: unknown): string | null {
  return typeof path === 'string' && path.startsWith('/') ? safeAppPath(path) : null
}

export function registerCorePopupActions(): void {
  registerPopupAction('closeerrorpopup', closeerrorpopup)
  registerPopupAction('CheckIfThePageNeedsToBeReloaded', CheckIfThePageNeedsToBeReloaded)
  registerPopupAction('ReloadPage', () => window.location.reload())
  registerPopupAction('LoadPath', (path: unknown) => {
    const target = appPathOf(path)
    if (target !== null) window.location.assign(target)
    else console.error('LoadPath refused a path outside the app')
  })
}
