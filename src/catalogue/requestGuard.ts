// The guard that drops a stale catalogue reply: which listing query counts now.
import { page } from '@/core/page'

export type GuardType = 'category' | 'search' | null

export function setCurrentRequest(type: GuardType, value: unknown): void {
  page().currentRequest = { type, value }
}
