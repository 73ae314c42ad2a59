// The texts of the weekly rows and of a schedule's header, in the current language.
import { t } from '@/core/i18n'
import { clockParts, DAY_NAMES, type ServiceSchedule, type WorkingHoursEntry } from './openingHours'

function timeText(wall: number, padHour = false): string {
  const { time, marker } = clockParts(wall, padHour)
  return `${time} ${t(marker)}`
}

/** One schedule row: "Closed", "Open 24 hours" or "10:00 AM – 11:30 PM". */
export function rowHours(row: WorkingHoursEntry): string {
  if (row.closed) return t('Closed')
  if (row.open24Hours || row.openFrom === undefined || row.openTo === undefined) return t('Open 24 hours')
  return `${timeText(row.openFrom)} – ${timeText(row.openTo)}`
}

/** A service's own row: the opening as "hh:mm A", the closing as "h:mm A", joined by " - ". */
export function serviceRowHours(row: WorkingHoursEntry): string {
  if (row.closed) return t('Closed')
  if (row.open24Hours || row.openFrom === undefined || row.openTo === undefined) return t('Open 24 hours')
  return `${timeText(row.openFrom, true)} - ${timeText(row.openTo)}`
}

/**
 * The folded header's next change in the schedule's format: "Closes at 11:30 PM",
 * or with the day ("ddd") "Opens at Friday 12:00 PM"; empty when none comes.
 */
export function nextChange(s: ServiceSchedule): string {
  if (!s.openingStatus || s.headerDate === null) return ''
  const day = s.formatTime.includes('ddd') ? `${t(DAY_NAMES[new Date(s.headerDate).getUTCDay()])} ` : ''
  return `${t(s.openingStatus)} ${day}${timeText(s.headerDate)}`
}
