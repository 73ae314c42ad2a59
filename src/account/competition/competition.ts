// The competition screen's controller: the load with its derived values, the
// join pop-up, the prize claim, the terms and the pinned leaderboard card.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { OpenModal } from '@/core/modals/modals'
import { RegisterOrLogin } from '@/core/navigation'
import { errorpopup } from '@/core/popup/popup'
import { signedIn } from '@/catalogue/state'
import { unblockPage } from '@/ui/behaviour/pageBlock'
import { connectionOrSignIn, serverMessageOf } from '../failures'
import { claimReward } from '../challenges/claim'
import { getActiveCompetition, postSubscribeToCompetition } from './api'
import type { Competition, LeaderboardEntry } from './records'
import { leaderboardView, periodProgress } from './rules'

export const COMPETITION_MODAL_ID = 'competitionModalID'
export const PINNED_CARD_DELAY_MS = 1000
/** The leaderboard counts as in view while its top is this far above the window's bottom edge. */
export const IN_VIEW_MARGIN_PX = 42

export type PinnedClass = 'sticky' | 'fixed'

/** In view the customer's card keeps its place at the leaderboard's visible bottom; out of view it is pinned to the screen. */
export function pinnedCardClass(board: { top: number; bottom: number }, windowHeight: number): PinnedClass {
  return board.top <= windowHeight - IN_VIEW_MARGIN_PX && board.bottom >= 0 ? 'sticky' : 'fixed'
}

function resetValues() {
  return {
    competition: null as Competition | null,
    daysAgo: null as number | null,
    progressPercentage: 0,
    competitionEnded: false,
    hasMemberJoined: false,
    leaderboardList: [] as LeaderboardEntry[],
    currentUser: null as LeaderboardEntry | null,
    winner: null as LeaderboardEntry | null,
    winnerUsername: '',
    isMemberWinner: false,
    showJoinModal: false,
    registrationUsername: '',
    registrationUsernameError: false,
    viewRules: false,
    joining: false,
    pinnedClass: null as PinnedClass | null,
  }
}

export type CompetitionState = ReturnType<typeof resetValues>

export function enterCompetition(opts: { now?: () => number; board?: () => HTMLElement | null; ownCard?: () => HTMLElement | null } = {}) {
  const now = opts.now ?? Date.now
  let left = false
  ctx.controller = 'competition'
  const state = reactive(resetValues())

  async function GetCompetitionDetails(): Promise<void> {
    let c: Competition | null
    try {
      c = await getActiveCompetition()
    } catch (err) {
      unblockPage()
      if (!left) connectionOrSignIn(err)
      return
    }
    if (left) return
    if (c === null) {
      errorpopup('No active competition found', 'OK', 'closeerrorpopup')
      return
    }
    state.competition = c
    if (c.startDate && c.endDate) Object.assign(state, periodProgress(c.startDate, c.endDate, now()))
    state.competitionEnded = c.hasEnded
    state.hasMemberJoined = c.hasMemberJoined
    const view = leaderboardView(c)
    state.leaderboardList = view.list
    state.currentUser = view.currentUser
    if (c.hasEnded) {
      state.winner = view.winner
      state.winnerUsername = view.winnerUsername
      state.isMemberWinner = view.isMemberWinner
    }
  }

  function OpenJoinModal(): void {
    if (signedIn()) state.showJoinModal = true
    else RegisterOrLogin()
  }

  function CloseJoinModal(): void {
    state.showJoinModal = false
  }

  async function JoinCompetition(): Promise<void> {
    state.registrationUsernameError = false
    const name = state.registrationUsername
    if (name.trim() === '') {
      state.registrationUsernameError = true
      return
    }
    if (state.joining) return
    state.joining = true
    try {
      await postSubscribeToCompetition(name)
    } catch (err) {
      state.joining = false
      unblockPage()
      if (!connectionOrSignIn(err)) errorpopup(serverMessageOf(err) ?? 'Something went wrong', 'OK', 'closeerrorpopup')
      return
    }
    state.joining = false
    await GetCompetitionDetails()
    state.showJoinModal = false
  }

  function ClaimChallenge(id: Competition['id']): Promise<void> {
    if (id === null) return Promise.resolve()
    return claimReward({ id, translated: false, reload: () => void GetCompetitionDetails() })
  }

  function OpenCompetitionTerms(): void {
    ctx.competitionTerms = { text: state.competition?.terms ?? '' }
    OpenModal(COMPETITION_MODAL_ID)
  }

  function ViewRules(): void {
    state.viewRules = true
  }

  // The pinned card: set up once, 1000 ms after the start, when the leaderboard and the own card are there.
  const checkPinned = () => {
    const board = opts.board?.()
    if (board) state.pinnedClass = pinnedCardClass(board.getBoundingClientRect(), window.innerHeight)
  }
  let listening = false
  const pinTimer = setTimeout(() => {
    if (left || !opts.board?.() || !opts.ownCard?.()) return
    checkPinned()
    window.addEventListener('scroll', checkPinned, { passive: true })
    listening = true
  }, PINNED_CARD_DELAY_MS)

  void GetCompetitionDetails()
  return {
    state,
    GetCompetitionDetails,
    OpenJoinModal,
    CloseJoinModal,
    JoinCompetition,
    ClaimChallenge,
    OpenCompetitionTerms,
    ViewRules,
    stop: () => {
      left = true
      clearTimeout(pinTimer)
      if (listening) window.removeEventListener('scroll', checkPinned)
    },
  }
}
