// The branch directory's controller: its entry steps, the one load of the
// branch list and the preparation of each branch on its own clock.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { t } from '@/core/i18n'
import { page } from '@/core/page'
import { storedText } from '@/core/store'
import { SendToAnalytics } from '@/core/analytics/report'
import { numberOrZero } from '@/core/readers'
import { omOn } from '../../omConfig'
import { getBranches } from '../../content/api'
import { enterContentScreen } from '../../content/screenEntry'
import { DEFAULT_MAPS_URL } from '@/ui/links/directions'
import { hasMultiScheduleChoices, prepareBranch, readBranches, type DirectoryBranch, type ServiceKind } from './branchRecord'

export const BODY_CLASSES = ['hide-categories', 'noHeadImg', 'subPage', 'showBag', 'branchesCtrl']
export const TITLE_DELAY_MS = 10
export { DEFAULT_MAPS_URL }

/**
 * What the screen renders from. It is filled in place once the reply arrives.
 */
export interface DirectoryState {
  branches: DirectoryBranch[]
  hasMultiScheduleChoices: boolean
  /**
   * Minutes added to each closing time; a negative number ends orders before closing.
   */
  latestOrderBeforeClosing: number
  /**
   * Turns true after a failed load as well, so an empty list with this set does not prove that
   * there are no branches.
   */
  loaded: boolean
}

/** The country asked for: the stored one when the brand lists only its own country's branches, else all. */
function branchCountry(): string {
  const own = brandSetting<unknown>('getBranchesOnlyForThisCountry', false) === true || omOn(ctx.omConfig, 'enableMultiBrands')
  return own ? (storedText('countryId') ?? '') : ''
}

/**
 * Returns at once with an empty state, while the title and the list arrive later. The clock is a
 * parameter so that a caller can fix the time.
 */
export function enterBranches(now: () => number = Date.now): { state: DirectoryState; toggle: (b: DirectoryBranch, kind: ServiceKind) => void; stop: () => void } {
  const screen = enterContentScreen({ bodyClasses: BODY_CLASSES, section: 'branches', action: 'index' })
  const state = reactive<DirectoryState>({ branches: [], hasMultiScheduleChoices: false, latestOrderBeforeClosing: 0, loaded: false })
  screen.later(() => {
    ctx.pageTitle = t('Locate Us')
    // Reads the title set just above, so the order of these two steps matters.
    SendToAnalytics('Page', 'Viewed', { page: { title: ctx.pageTitle, id: null } })
  }, TITLE_DELAY_MS)

  getBranches(branchCountry())
    .then((reply) => {
      // A reply that comes after the screen was left must not fill its state; loaded is still set
      // at the end of the chain.
      if (screen.left()) return
      const list = readBranches(reply)
      // Decided over the whole list before any branch is prepared: one branch with hours per
      // service switches them all to the several-schedule display.
      const multi = hasMultiScheduleChoices(list)
      const late = numberOrZero((ctx.omConfig as { latestOrderBeforeClosing?: unknown } | undefined)?.latestOrderBeforeClosing)
      const g = page()
      // One context for the whole list, so every branch is judged at the same instant, taken when
      // the reply arrives and not on entry. Without loadedAt, that instant counts as the load time
      // too.
      const c = { now: now(), lateMinutes: late, device: { isMobile: g.isMobile, isIphone: g.isIphone }, mapsBaseUrl: brandSetting<string>('mapsWebUrl', DEFAULT_MAPS_URL) }
      state.hasMultiScheduleChoices = multi
      state.latestOrderBeforeClosing = late
      state.branches = list.map((b) => prepareBranch(b, multi, c))
    })
    // A failed load leaves the list empty, without a message.
    .catch(() => undefined)
    .finally(() => (state.loaded = true))

  return {
    state,
    // Pass a branch taken from state.branches: Vue tracks the change through that reactive object.
    // A kind without a schedule is ignored, as with one schedule, where schedules stays empty.
    toggle: (b, kind) => {
      const s = b.schedules[kind]
      if (s) s.expanded = !s.expanded
    },
    stop: screen.leave,
  }
}
