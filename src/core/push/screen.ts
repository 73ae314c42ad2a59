// The reload operations of the screen shown: the order-details and receipt
// screens register theirs while they are shown, so that a push message or a
// resume can refresh them in place.

export interface ScreenOps {
  /** Reloads the shown order or receipt. */
  GetData?: () => void
  /** Reloads the order's messages and scrolls to one. */
  GetFeedbacks?: (messageId: string) => void
}

export const shownScreen: { ops: ScreenOps | null } = { ops: null }

/** Called by a screen when it starts; the returned function, when it ends. */
export function registerShownScreen(ops: ScreenOps): () => void {
  shownScreen.ops = ops
  return () => {
    if (shownScreen.ops === ops) shownScreen.ops = null
  }
}
