// The selection's member of the app-wide context. It has no start value: absent
// counts as null, so the first screen carries nothing for it.

export interface SelectionMembers {
  /** The customer closed the checkout's far-distance notice; null again after a tapped address change. Not stored. */
  permanentCloseFarNotice?: true | null
}
