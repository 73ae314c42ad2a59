// A branch as the directory reads it from "/api/branches/GetAllBranchesToChoose",
// with the fields the screen adds: its directions link, its weekly rows and
// opening state (one schedule), or one summary per service kind (several).
import { numberOrZero } from '@/core/readers'
import { listOf } from '@/core/readers'
import { directionsLink, destinationOf, type DirectionsDevice, type DirectionsLink } from '@/ui/links/directions'
import {
  branchClock, branchToday, CLOSED_DAY, DAY_NAMES, dayStartOf, directoryRows, isOpenNow, readTime, sameEveryDay, serviceSchedule, weekFromOpeningHours, weekRows,
  type DayTimes, type ServiceSchedule, type WorkingHoursEntry,
} from './openingHours'

export type ServiceKind = 'general' | 'delivery' | 'pickup' | 'in_store'

/**
 * One service kind's own week in `operatingHours`:
 * `{ type: "delivery", days: [{ dayId: 0, day: "Sunday", openFrom: "12:00", openTo: "22:00" }, ...] }`.
 * `day` is the day's name in the requested language; a day left out is closed,
 * a day with both times null is open all day, a day with one of them null is closed.
 */
export interface OperatingHoursEntry {
  type: ServiceKind
  days: { dayId: number; day: string; openFrom: string | null; openTo: string | null }[]
}

export interface BranchRecord {
  id: number | string | null
  title: string
  address: string
  imgSrc: string
  isClosed: boolean
  pausedCustomMessage: string
  deliveryBranch: boolean
  isPickupBranch: boolean
  dineinBranch: boolean
  openingHours: unknown[]
  currentDay: unknown
  utcDiff: number
  operatingHours: unknown[]
  hasCustomDeliveryOpeningHours: boolean
  hasCustomPickUpOpeningHours: boolean
  hasCustomInStoreOpeningHours: boolean
  googleMapLocationKeywords: unknown
  googleMapsCoordsLatitude: unknown
  googleMapsCoordsLongitude: unknown
  phoneNumber: string
  emailAddress: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const flag = (v: unknown) => v === true || v === 'true'

export function readBranch(raw: unknown): BranchRecord | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : null,
    title: text(r.title),
    address: text(r.address),
    imgSrc: text(r.imgSrc).trim(),
    isClosed: flag(r.isClosed),
    pausedCustomMessage: text(r.pausedCustomMessage).trim(),
    deliveryBranch: flag(r.deliveryBranch),
    isPickupBranch: flag(r.isPickupBranch),
    dineinBranch: flag(r.dineinBranch),
    openingHours: listOf(r.openingHours),
    currentDay: r.currentDay,
    utcDiff: numberOrZero(r.utcDiff),
    operatingHours: listOf(r.operatingHours),
    hasCustomDeliveryOpeningHours: flag(r.hasCustomDeliveryOpeningHours),
    hasCustomPickUpOpeningHours: flag(r.hasCustomPickUpOpeningHours),
    hasCustomInStoreOpeningHours: flag(r.hasCustomInStoreOpeningHours),
    googleMapLocationKeywords: r.googleMapLocationKeywords,
    googleMapsCoordsLatitude: r.googleMapsCoordsLatitude,
    googleMapsCoordsLongitude: r.googleMapsCoordsLongitude,
    phoneNumber: text(r.phoneNumber).trim(),
    emailAddress: text(r.emailAddress).trim(),
  }
}

/** The branch list of a reply; entries that are no records are left out. */
export function readBranches(reply: unknown): BranchRecord[] {
  const list = reply && typeof reply === 'object' ? (reply as { branches?: unknown }).branches : undefined
  return listOf(list).map(readBranch).filter((b): b is BranchRecord => b !== null)
}

/** The week of one kind in `operatingHours`, with the server's day names; null when the branch gives none. */
export function operatingWeek(list: unknown[], kind: ServiceKind): DayTimes[] | null {
  const entry = list.find((e) => !!e && typeof e === 'object' && (e as { type?: unknown }).type === kind) as { days?: unknown } | undefined
  if (!entry) return null
  const week: DayTimes[] = Array.from({ length: 7 }, () => ({ ...CLOSED_DAY }))
  for (const raw of listOf<Record<string, unknown>>(entry.days)) {
    if (!raw || typeof raw !== 'object') continue
    const d = Number(raw.dayId)
    if (!Number.isInteger(d) || d < 0 || d > 6) continue
    // A time that cannot be read counts as absent.
    week[d] = { from: readTime(raw.openFrom), to: readTime(raw.openTo), name: text(raw.day) || undefined }
  }
  return week
}

export interface DirectoryContext {
  /** The device's time (ms since 1970). */
  now: number
  /** The device's time when the branch list was loaded; absent: `now`. */
  loadedAt?: number
  /** Minutes added to every closing time. */
  lateMinutes: number
  device: DirectionsDevice
  mapsBaseUrl: string
}

/** A branch as the directory shows it. */
export interface DirectoryBranch {
  branch: BranchRecord
  directionUrl: string
  target: DirectionsLink['target']
  /** The rows of one schedule, or of the general block with several. */
  workingHours: WorkingHoursEntry[]
  currentlyOpen: boolean
  sameOpeningHours: boolean
  currentDay: number
  schedules: Partial<Record<ServiceKind, ServiceSchedule>>
}

/** The schedule summary of one kind: the general hours, or that service's own. */
export function GetWorkingHours(branch: BranchRecord, kind: ServiceKind, c: Pick<DirectoryContext, 'now' | 'loadedAt' | 'lateMinutes'>): ServiceSchedule {
  const clock = branchClock(c.now, branch.utcDiff)
  const week = operatingWeek(branch.operatingHours, kind) ?? (kind === 'general' ? weekFromOpeningHours(branch.openingHours) : closedWeek())
  const names = (d: number) => week[d]?.name || DAY_NAMES[d]
  return serviceSchedule({ week, today: todayOf(branch, clock, c), clock, lateMinutes: c.lateMinutes }, kind === 'general' ? undefined : names)
}

function todayOf(branch: BranchRecord, clock: number, c: Pick<DirectoryContext, 'now' | 'loadedAt'>): number {
  return branchToday(branch.currentDay, clock, branchClock(c.loadedAt ?? c.now, branch.utcDiff))
}

function closedWeek(): DayTimes[] {
  return Array.from({ length: 7 }, () => ({ ...CLOSED_DAY }))
}

/** Whether the list needs the several-schedule display: a branch gives hours per service. */
export function hasMultiScheduleChoices(branches: BranchRecord[]): boolean {
  return branches.some((b) => b.operatingHours.length > 0)
}

export function prepareBranch(branch: BranchRecord, multi: boolean, c: DirectoryContext): DirectoryBranch {
  const link = directionsLink(destinationOf(branch.googleMapLocationKeywords, branch.googleMapsCoordsLatitude, branch.googleMapsCoordsLongitude), c.device, c.mapsBaseUrl)
  const clock = branchClock(c.now, branch.utcDiff)
  const today = todayOf(branch, clock, c)
  const out: DirectoryBranch = {
    branch,
    directionUrl: link?.url ?? '',
    target: link?.target ?? '_blank',
    workingHours: [],
    currentlyOpen: false,
    sameOpeningHours: false,
    currentDay: today,
    schedules: {},
  }
  // The general rows read the general week in either display.
  const week = multi ? (operatingWeek(branch.operatingHours, 'general') ?? weekFromOpeningHours(branch.openingHours)) : weekFromOpeningHours(branch.openingHours)
  out.sameOpeningHours = sameEveryDay(week)
  out.workingHours = directoryRows(weekRows(week, dayStartOf(clock)), out.sameOpeningHours)
  if (multi) {
    out.schedules.general = GetWorkingHours(branch, 'general', c)
    if (branch.hasCustomDeliveryOpeningHours) out.schedules.delivery = GetWorkingHours(branch, 'delivery', c)
    if (branch.hasCustomPickUpOpeningHours) out.schedules.pickup = GetWorkingHours(branch, 'pickup', c)
    if (branch.hasCustomInStoreOpeningHours) out.schedules.in_store = GetWorkingHours(branch, 'in_store', c)
    out.currentlyOpen = out.schedules.general.currentlyOpen
  } else {
    out.currentlyOpen = isOpenNow({ week, today, clock, lateMinutes: c.lateMinutes })
  }
  return out
}

/** The general block shows while a service the branch offers has no hours of its own. */
export function showsGeneralBlock(b: BranchRecord): boolean {
  return (b.dineinBranch && !b.hasCustomInStoreOpeningHours) || (b.isPickupBranch && !b.hasCustomPickUpOpeningHours) || (b.deliveryBranch && !b.hasCustomDeliveryOpeningHours)
}

/** The page classes of a branch. */
export function branchClasses(b: BranchRecord): Record<string, boolean> {
  return { 'is-closed': b.isClosed, 'has-delivery': b.deliveryBranch, 'has-dinein': b.dineinBranch, 'has-pickup': b.isPickupBranch }
}
