// Which landing cards the home shows, in screen order, from the customer's
// state: signed in or guest, the basket, the ordering choice, the dine-in branch
// the customer stands in, the prize-wheel teaser and the loyalty tier.

export type CardAction =
  | { kind: 'go'; path: string; closeMenu: boolean; scrollUp: boolean }
  | { kind: 'login' }
  | { kind: 'ordering'; method: 'delivery' | 'pickup'; pickupMethod?: 'curbside' }
  | { kind: 'wheel' }
  | { kind: 'order-details'; orderId: unknown }

/**
 * One card as plain data: nothing here runs the action, the caller acts on its kind.
 */
export interface LandingCard {
  /** The card's "card-for" name. */
  cardFor: string
  /** Translation keys, or texts built from the customer's data. */
  title: string
  subtitle: string
  extra?: string
  /**
   * Given as an untranslated key, unlike the title and subtitle, which landingCards has already
   * passed through the translator.
   */
  button: string
  action: CardAction
  /** The ongoing order of a tracking card, or the prize of a prize card (by index). */
  index?: number
}

export interface AddressView {
  nickname?: string
  city?: string
  needsAdjustements?: boolean
}

export interface PendingPrizeView {
  title: string
  /**
   * Zero or less keeps the prize off the screen. The controller loads each prize with 0, so its
   * card waits for the first countdown tick.
   */
  timeLeftInSeconds: number
  formatedValidTill: string
}

/**
 * A snapshot of everything the card rules depend on; landingCards reads no other state, so a new
 * rule needs its data added here.
 */
export interface CardInput {
  signedIn: boolean
  /** `hashomepage` or `showLandingCards`. */
  cardsSwitch: boolean
  enableDriverTracking: boolean
  /**
   * A count, not the orders themselves; one tracking card is made per order.
   */
  ongoingOrders: number
  basketLines: number
  chosenOrderMethod: string | null | undefined
  tableDetail: boolean
  /** The dine-in branch the customer stands in, by title. */
  branchTitle: string | null
  chosenBranchTitle: string
  chosenAddress: AddressView | null
  nearestAddress: AddressView | null
  /**
   * Empty when no city is known, which rules out the guest delivery card.
   */
  userCity: string
  dineinBranches: number
  curbsideBranches: number
  hasPayInStore: boolean
  enableSpinTheWheel: boolean
  pendingPrizes: PendingPrizeView[]
  loyaltyLevel: string
  hasTierProgress: boolean
  /**
   * The tier last stored for the customer; the congratulation shows only while it differs from
   * loyaltyLevel.
   */
  lastLoyaltyTier: string
  /** Translates a key. */
  t: (key: string) => string
}

/** An address nickname without its first " 1" and first " 2". */
export function nicknameText(nickname: unknown): string {
  // A string pattern in replace matches just the first occurrence. Null or undefined becomes an
  // empty text instead of the word "null".
  return String(nickname ?? '').replace(' 1', '').replace(' 2', '')
}

const go = (path: string, closeMenu: boolean, scrollUp: boolean): CardAction => ({ kind: 'go', path, closeMenu, scrollUp })

/**
 * Cards are pushed in screen order, so moving a block moves its card. The blocks are independent
 * tests, not alternatives, and several can match the same state.
 */
export function landingCards(i: CardInput): LandingCard[] {
  const { t } = i
  const cards: LandingCard[] = []
  const hasLines = i.basketLines > 0
  // Tested against null, so even an empty title counts as standing in a branch.
  const inBranch = i.branchTitle !== null
  // All three must hold: dine-in chosen, a table known and at least one basket line. It opens the
  // pay card and closes the takeaway card.
  const dineInWithItems = i.chosenOrderMethod === 'dinein' && i.tableDetail && hasLines

  // Tracking cards do not depend on cardsSwitch, so they remain when the ordinary cards are off.
  if (i.enableDriverTracking && i.signedIn) {
    for (let n = 0; n < i.ongoingOrders; n++) {
      // Only the count is known here, so orderId and index both carry the position in the list:
      // two orders give 0 and 1.
      cards.push({ cardFor: 'track-delivery', title: '', subtitle: '', button: 'ETA', action: { kind: 'order-details', orderId: n }, index: n })
    }
  }
  // Dine-in is left out because it has its own card below, which needs a branch and a table rather
  // than basket lines.
  if (i.signedIn && (i.chosenOrderMethod === 'delivery' || i.chosenOrderMethod === 'pickup') && hasLines && i.cardsSwitch) {
    const delivery = i.chosenOrderMethod === 'delivery'
    const a = i.chosenAddress
    // Delivery names the address, as in "To your Home, in Beirut", while pick-up names the chosen
    // branch. A missing address leaves the gaps empty instead of failing.
    const subtitle = delivery
      ? `${t('To your')} ${nicknameText(a?.nickname)}, ${t('in')} ${a?.city ?? ''}`
      : `${t('From')} ${i.chosenBranchTitle}`
    cards.push({ cardFor: `continue-${i.chosenOrderMethod}`, title: `${t('Continue your')} ${t(delivery ? 'delivery order' : 'pickup order')}`, subtitle, button: 'Order now', action: go('/', false, false) })
  }
  // The basket is not checked, so a customer at a table can continue before adding anything.
  if (inBranch && i.chosenOrderMethod === 'dinein' && i.tableDetail) {
    cards.push({ cardFor: 'continue-dine-in', title: t('Continue with your'), subtitle: t('Dine-in Order'), button: 'Order now', action: go('/', false, false) })
  }
  if (inBranch && dineInWithItems) {
    cards.push({ cardFor: 'pay-dine-in', title: t('Pay for your'), subtitle: t('Dine-in Order'), button: 'Pay', action: go('/checkout', true, true) })
  }
  if (inBranch && !i.tableDetail && i.dineinBranches > 0) {
    cards.push({ cardFor: 'start-table-order', title: t('Start a table order'), subtitle: t('Order on app and get served faster'), button: 'Scan QR', action: go('/scantopayinstore', true, false) })
  }
  // The scan card gives way only when a table order has items and pay in store is on; either one
  // alone leaves it in place.
  if (inBranch && !(dineInWithItems && i.hasPayInStore)) {
    cards.push({ cardFor: 'instoresuggest2', title: t('Use the app in store'), subtitle: t('Scan to order, pay, or collect rewards'), button: 'Scan QR', action: go('/scantopayinstore', true, false) })
  }
  if (inBranch && i.enableSpinTheWheel) {
    cards.push({ cardFor: 'spin-the-wheel', title: t('Spin the wheel'), subtitle: t('Win instant prizes!'), button: 'Spin', action: { kind: 'wheel' } })
  }
  if (inBranch) {
    // The index counts expired prizes too, so it points into the full pendingPrizes list. If the
    // first prize has run out and the second is live, the card carries 1.
    i.pendingPrizes.forEach((p, n) => {
      if (p.timeLeftInSeconds > 0) {
        cards.push({
          cardFor: 'scan-receipt', title: t('Scan to collect a prize'), subtitle: p.title, extra: `${t('Time left to claim :')} ${p.formatedValidTill}`,
          button: 'Scan QR', action: go('/scantopayinstore', true, true), index: n,
        })
      }
    })
  }
  if (i.cardsSwitch) {
    cards.push({ cardFor: 'menu', title: t('Explore our menu'), subtitle: t('A hunger for something new?'), button: 'View menu', action: go('/', true, false) })
  }
  if (!i.signedIn && i.cardsSwitch) {
    cards.push({ cardFor: 'join', title: t('Sign in'), subtitle: t('To unlock exclusive deals and rewards'), button: 'Join', action: { kind: 'login' } })
  }
  // The guest's counterpart of start-delivery: it needs a known city, and standing in a branch
  // hides it.
  if (!i.signedIn && !inBranch && i.userCity !== '' && i.cardsSwitch) {
    cards.push({ cardFor: 'wedeliver', title: t('We deliver to you in'), subtitle: i.userCity, button: 'Order now', action: { kind: 'ordering', method: 'delivery' } })
  }
  // A chosen address wins over the nearest one; the city is used only when both are null.
  const address = i.chosenAddress ?? i.nearestAddress
  // Any basket line removes this card, whichever ordering method is chosen. In a branch the
  // takeaway card is offered instead.
  if (i.signedIn && !hasLines && !inBranch && (address || i.userCity !== '') && i.cardsSwitch) {
    const subtitle = address ? `${t('To your')} ${nicknameText(address.nickname)} ${t('in')} ${address.city ?? ''}` : `${t('To')} ${i.userCity}`
    cards.push({ cardFor: 'start-delivery', title: t('Start a delivery order'), subtitle, button: 'Order now', action: { kind: 'ordering', method: 'delivery' } })
  }
  if (inBranch && !dineInWithItems && i.cardsSwitch) {
    cards.push({ cardFor: 'takeaway', title: t('Order a takeaway'), subtitle: t('Pass by your nearest branch and order your favs to go!'), button: 'Order now', action: { kind: 'ordering', method: 'pickup' } })
  }
  // Neither sign-in nor branch matters here, only curbside branches and an empty basket.
  if (i.curbsideBranches > 0 && !hasLines && i.cardsSwitch) {
    cards.push({ cardFor: 'start-curbside', title: t('Pickup curbside'), subtitle: t('From the comfort of your car. Just park and relax!'), button: 'Order now', action: { kind: 'ordering', method: 'pickup', pickupMethod: 'curbside' } })
  }
  if (i.cardsSwitch) {
    cards.push({ cardFor: 'challenges', title: t('A new challenge awaits'), subtitle: t('Are you up to it? complete a challenge to unlock rewards'), button: 'Rewards', action: go('/challenges', true, true) })
  }
  // An empty lastLoyaltyTier differs from any named tier, so "Gold" against "" shows the card,
  // while "Gold" against "Gold" does not. The card does not depend on cardsSwitch.
  if (i.signedIn && i.hasTierProgress && i.loyaltyLevel !== '' && i.loyaltyLevel !== i.lastLoyaltyTier) {
    cards.push({
      cardFor: 'loyalty', title: t('Congratulations'), subtitle: `${t('You have been upgraded to')} ${i.loyaltyLevel}. ${t('Keep it up!')}`,
      button: 'View', action: go('/loyalty', true, true),
    })
  }
  return cards
}
