// The answer of a gateway step that cannot start: the order could not be
// completed, the busy flag drops, and the customer may confirm again.
import { t } from '@/core/i18n'
import { errorpopup } from '@/core/popup/popup'
import type { PaymentHost } from './result'

/** The order could not be completed: the busy flag drops and the customer may confirm again. */
export function notCompleted(host: Pick<PaymentHost, 'clearBusy'>): void {
  host.clearBusy()
  errorpopup(t('somethingWentWrong'), 'retry', 'closeerrorpopup')
}
