// The schedule box's opening-hours line for the selection's delivery window.
import dayjs from 'dayjs'
import { readText } from '@/core/readers'
import { clockMinute } from './rules'

const AROUND_THE_CLOCK = 1439

/** A clock minute as "h:mm A" (the AM or PM marker) in a locale. */
function clockLabel(minute: number, languageCode: string): string {
  return dayjs(new Date(2000, 0, 1, Math.floor(minute / 60), minute % 60)).locale(languageCode).format('h:mm A')
}

/** The line, or '' when the selection has no readable window. */
export function openingHoursLine(sel: { openFrom?: unknown; openTo?: unknown } | null | undefined, languageCode: string, translate: (key: string) => string): string {
  const from = clockMinute(readText(sel?.openFrom))
  const to = clockMinute(readText(sel?.openTo))
  if (from === null || to === null) return ''
  if (to - from === AROUND_THE_CLOCK) return translate('checkout.delivering')
  return `${translate('checkout.weDeliverFrom')} ${clockLabel(from, languageCode)} ${translate('checkout.to')} ${clockLabel(to, languageCode)}`
}
