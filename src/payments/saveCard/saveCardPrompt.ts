// The prompt after a paid order whose card awaits the customer's decision:
// "save" keeps the card (and makes it the next checkout's choice), "skip"
// deletes it. It belongs to the message family: the message overlay shows at
// once and the prompt 800 ms later, and it stays until answered, whatever
// screen comes meanwhile.
import { reactive } from 'vue'
import type { RecordId } from '@/core/context'
import { apiGet, apiRequest } from '@/core/http'
import { SetStorage } from '@/core/store'
import { SendToAnalytics } from '@/core/analytics/report'
import { popupState, registerPopupFamilyMember } from '@/core/popup/popup'
import { CONFIRM_SAVE_CARD_PATH, DELETE_MPGS_CARD_PATH } from './paths'

export const PROMPT_DELAY_MS = 800

/** Who asks: the order receipt (a kept card becomes the next checkout's choice) or the gift-card receipt (it does not). */
export type SaveCardOwner = 'order' | 'giftcard'

export const saveCardPrompt = reactive({
  cardId: null as RecordId | null,
  owner: 'order' as SaveCardOwner,
  shown: false,
  /** "save" is waiting for the server. */
  saving: false,
})

let showTimer: ReturnType<typeof setTimeout> | undefined
let leaveFamily: (() => void) | null = null

function hide(): void {
  clearTimeout(showTimer)
  saveCardPrompt.shown = false
  saveCardPrompt.cardId = null
  saveCardPrompt.saving = false
  popupState.overlay.show = false
}

/** Asks whether to keep the card just paid with; a prompt already open for it stays as it is. */
export function openSaveCardPrompt(cardId: RecordId, owner: SaveCardOwner = 'order'): void {
  if (saveCardPrompt.cardId !== null && String(saveCardPrompt.cardId) === String(cardId) && saveCardPrompt.owner === owner) return
  leaveFamily ??= registerPopupFamilyMember(() => {
    clearTimeout(showTimer)
    saveCardPrompt.shown = false
  })
  clearTimeout(showTimer)
  saveCardPrompt.cardId = cardId
  saveCardPrompt.owner = owner
  saveCardPrompt.shown = false
  popupState.overlay.show = true
  showTimer = setTimeout(() => (saveCardPrompt.shown = true), PROMPT_DELAY_MS)
}

/** Keeps the card; on a failure the prompt stays for another try. */
export async function SaveCard(): Promise<void> {
  const cardId = saveCardPrompt.cardId
  if (cardId === null || saveCardPrompt.saving) return
  saveCardPrompt.saving = true
  try {
    await apiGet(CONFIRM_SAVE_CARD_PATH, { query: { cardId: String(cardId) } })
  } catch {
    saveCardPrompt.saving = false
    return
  }
  SendToAnalytics('Payment', 'Saved', { payment: { cardId } })
  if (saveCardPrompt.owner === 'order') SetStorage('cardId', cardId)
  hide()
}

/** Forgets the card: the deletion goes out and the prompt closes at once. */
export function SkipCard(): void {
  const cardId = saveCardPrompt.cardId
  if (cardId === null) return
  hide()
  apiRequest(DELETE_MPGS_CARD_PATH, { method: 'DELETE', query: { id: String(cardId) } }).catch(() => undefined)
}

/** The screen that asked is left: its unanswered prompt goes with it. */
export function dropSaveCardPrompt(owner: SaveCardOwner): void {
  if (saveCardPrompt.cardId !== null && saveCardPrompt.owner === owner) hide()
}
