// The wheel's slots (the prizes with hard-luck slots between them) and the
// slot the spin must stop at, fixed by the server's outcome.
import { sameId } from '@/core/readers'
import { HARD_LUCK_ID, type SpinReply, type SpinToWinPrize } from './records'

export const DEFAULT_HARD_LUCK_IMAGE = '../../assets/images/spin-the-wheel-hardluck-img.png'

export function hardLuckSlot(title: string): SpinToWinPrize {
  return { id: HARD_LUCK_ID, title, description: '', imgSrc: '', external_id: '' }
}

/**
 * The prizes in the reply's order, a hard-luck slot after every prize whose
 * position is a multiple of ceil(P / h); h is the brand's divisor, else half
 * the number of prizes. A divisor of 0 or less adds none.
 */
export function buildSlots(prizes: readonly SpinToWinPrize[], hardLuckDivisor: number | null, hardLuckTitle: string): SpinToWinPrize[] {
  const p = prizes.length
  const h = hardLuckDivisor ?? p / 2
  const spacing = h > 0 ? Math.ceil(p / h) : 0
  const slots: SpinToWinPrize[] = []
  prizes.forEach((prize, i) => {
    slots.push(prize)
    if (spacing > 0 && i % spacing === 0) slots.push(hardLuckSlot(hardLuckTitle))
  })
  return slots
}

export interface Outcome {
  slots: SpinToWinPrize[]
  rewardIndex: number
  /** The won prize, or the hard-luck record. */
  rewardWon: SpinToWinPrize
}

/**
 * The outcome of a reply, or null when it leaves none: no prizes, or neither
 * hard luck nor a prize. A hard-luck reply on a wheel without a hard-luck slot
 * gets one at the end, so the wheel never stops on a prize for a lost spin.
 */
export function decideOutcome(
  reply: SpinReply,
  opts: { hardLuckDivisor: number | null; hardLuckTitle: string; hardLuckImage: string; random: () => number },
): Outcome | null {
  if (reply.prizes.length === 0) return null
  const slots = buildSlots(reply.prizes, opts.hardLuckDivisor, opts.hardLuckTitle)
  if (reply.hardLuck) {
    let positions = slots.flatMap((s, i) => (sameId(s.id, HARD_LUCK_ID) ? [i] : []))
    if (positions.length === 0) {
      slots.push(hardLuckSlot(opts.hardLuckTitle))
      positions = [slots.length - 1]
    }
    const pick = Math.min(positions.length - 1, Math.floor(opts.random() * positions.length))
    return { slots, rewardIndex: positions[pick], rewardWon: { id: HARD_LUCK_ID, title: '', description: '', imgSrc: opts.hardLuckImage, external_id: '' } }
  }
  const won = reply.prize
  if (won === null) return null
  let rewardIndex = 0
  slots.forEach((s, i) => {
    if (sameId(s.id, won.id)) rewardIndex = i
  })
  return { slots, rewardIndex, rewardWon: won }
}
