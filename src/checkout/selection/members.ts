// The selection's member of the app-wide context.

export interface SelectionMembers {
  /** The customer closed the checkout's far-distance notice; null again after a tapped address change. Not stored. */
  permanentCloseFarNotice: true | null
}

export function selectionMembers(): SelectionMembers {
  return { permanentCloseFarNotice: null }
}
