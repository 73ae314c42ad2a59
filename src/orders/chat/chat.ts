// The order chat's operations on the order details: send (`AddFeedBack`),
// reload and show one message (`GetFeedbacks`, also the push refresh), bring
// the input into view (`GoToFeedbacks`), and the scroll to the chat after
// each load and poll. The messages live on the order shown; the screen's own
// timers carry the scrolls, so leaving the screen ends them.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { isRecord, listOf } from '@/core/readers'
import { myServices } from '@/core/services'
import { SendToAnalytics } from '@/core/analytics/report'
import { getCustomerFeedbacks, postCustomerFeedback } from './api'
import { readFeedback } from './records'
import { afterLoadScroll, localFeedbackDate } from './rules'
import { chatReloadFailed, tapRequest } from './failures'

type Rec = Record<string, unknown>

/** The send control; the brand's stylesheet and the after-load scroll find it by this id. */
export const SEND_CONTROL_ID = 'messagesfeedbak'
export const CHAT_INPUT_ID = 'feedbackMessage'
/** The end marker that closes the order details page. */
export const END_MARKER_ID = 'scrolltoThis'
export const MESSAGE_ID_PREFIX = 'msg-'
/** The scroll to a reloaded message waits for it to be drawn. */
export const MESSAGE_SCROLL_MS = 50
/** A message the reload scrolls to sits this far above the page's top. */
export const MESSAGE_OFFSET_PX = 50
/** After a load the page stops this far above the control or message. */
export const AFTER_LOAD_OFFSET_PX = -130
/** The scroll to the input is repeated once the keyboard has opened. */
export const INPUT_SCROLL_AGAIN_MS = 1500

/** What the chat needs of the screen it sits on. */
export interface ChatScreen {
  /** The order's id, or null before the first load. */
  orderId(): number | null
  /** The messages as they came, and their replacement on the shown order. */
  feedbacks(): Rec[]
  setFeedbacks(list: Rec[]): void
  /** The id of the screen's route, which the reload asks for. */
  routeId: string
  /** The route's query markers ("messagesfeedbak", "livechat"). */
  query: Record<string, string>
  /** A timer that ends when the screen is left. */
  later(fn: () => void, ms: number): void
  left(): boolean
  /** The busy look of the screen's controls, let go 8 s later whatever happens. */
  holdBusyLook(): void
}

/** Scrolls smoothly down to the chat input at the foot of the page (to the page's end marker when the chat takes no input). */
export function scrollToChatInput(): void {
  const target = document.getElementById(CHAT_INPUT_ID) ?? document.getElementById(END_MARKER_ID)
  target?.scrollIntoView({ behavior: 'smooth', block: 'end' })
}

export function createOrderChat(screen: ChatScreen) {
  const state = reactive({ input: '' })

  /** The input's focus: down to it at once and again once the keyboard is up. */
  function inputFocused(): void {
    scrollToChatInput()
    screen.later(scrollToChatInput, INPUT_SCROLL_AGAIN_MS)
  }

  async function AddFeedBack(): Promise<void> {
    const orderId = screen.orderId()
    if (ctx.inProgress || orderId === null) return
    ctx.inProgress = true
    screen.holdBusyLook()
    const message = state.input
    // Only nothing at all is not sent; blanks are a message.
    if (message === '') {
      ctx.inProgress = false
      return
    }
    const done = await tapRequest(() => postCustomerFeedback(message, orderId), screen.left)
    if (!done) return
    const { reply } = done
    const sent = readFeedback(reply)
    if (!isRecord(reply) || !sent) return
    screen.setFeedbacks([...screen.feedbacks(), { ...reply, date: localFeedbackDate(sent.date) }])
    state.input = ''
    scrollToChatInput()
    SendToAnalytics('Chat', 'Sent', { chat: { orderId: reply.assetId, message: reply.message } })
  }

  /** Reloads the messages and, once drawn, scrolls to one of them. */
  async function GetFeedbacks(messageId: string): Promise<void> {
    let reply: unknown
    try {
      reply = await getCustomerFeedbacks(screen.routeId)
    } catch (err) {
      if (!screen.left()) chatReloadFailed(err)
      return
    }
    if (screen.left()) return
    if (isRecord(reply) && Array.isArray(reply.feedbacks)) screen.setFeedbacks(listOf(reply.feedbacks).filter(isRecord))
    screen.later(() => myServices.AnchorSmoothScroll(MESSAGE_ID_PREFIX + messageId, MESSAGE_OFFSET_PX, true), MESSAGE_SCROLL_MS)
  }

  /** The action bar's "Chat now": the input takes the focus and comes into view. */
  function GoToFeedbacks(): void {
    screen.later(() => {
      document.getElementById(CHAT_INPUT_ID)?.focus({ preventScroll: true })
      scrollToChatInput()
      screen.later(scrollToChatInput, INPUT_SCROLL_AGAIN_MS)
    }, MESSAGE_SCROLL_MS)
  }

  /** Run 1000 ms after each load and poll: with the route's markers the page returns to the chat. */
  function scrollAfterLoad(): void {
    const target = afterLoadScroll(screen.query)
    if (!target) return
    if (target.to === 'control') myServices.AnchorSmoothScroll(SEND_CONTROL_ID, AFTER_LOAD_OFFSET_PX)
    else if (target.to === 'message') myServices.AnchorSmoothScroll(MESSAGE_ID_PREFIX + target.id, AFTER_LOAD_OFFSET_PX)
    else scrollToChatInput()
  }

  return { state, AddFeedBack, GetFeedbacks, GoToFeedbacks, inputFocused, scrollAfterLoad }
}

export type OrderChat = ReturnType<typeof createOrderChat>
