// The pick-up kinds' explanation pop-ups, of the ordering sheet and the
// checkout's pick-up kind filter.
import { errorpopup } from '@/core/popup/popup'
import { t } from '@/core/i18n'

export function ShowErrorPopup(isInstore?: boolean): void {
  if (isInstore === true) {
    errorpopup(t('Just place your order, choose the branch, and stop by to pick it up.'), t('continue'), 'closeerrorpopup', null, null, t('Pass by and takeaway your order'), 'cipop')
  } else {
    errorpopup(t('Just park your car, indicate that you arrived, identify your car, and relax.'), t('continue'), 'closeerrorpopup', null, null, t('Your order delivered to your car'), 'cipop')
  }
}
