// A push message reaches the app twice when it arrives in the foreground and
// its notification is then tapped: both deliveries carry the message's id, and
// the message is handled on the first one only.
import type { PushPayload } from './payload'
import { isRecord } from '../readers'

export interface ReadDelivery {
  id: string | null
  data: PushPayload
}

/** The shell's delivery record, read tolerantly: no id, or no data record, counts as absent. */
export function readDelivery(payload: unknown): ReadDelivery {
  if (!isRecord(payload)) return { id: null, data: {} }
  const id = typeof payload.id === 'string' && payload.id ? payload.id : typeof payload.id === 'number' ? String(payload.id) : null
  return { id, data: isRecord(payload.data) ? payload.data : {} }
}

/** The ids of the messages handled in this run (the latest ones; a run sees few). */
export class HandledMessages {
  private readonly ids: string[] = []

  constructor(private readonly limit = 200) {}

  /** True the first time a message id is seen; a message without id is always new. */
  firstTime(id: string | null): boolean {
    if (id === null) return true
    if (this.ids.includes(id)) return false
    this.ids.push(id)
    if (this.ids.length > this.limit) this.ids.shift()
    return true
  }
}
