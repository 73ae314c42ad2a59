// The server operation of points codes.
import { apiPost } from '@/core/http'
import { APPLY_QR_POINTS_PATH } from '../scanner/paths'

export function postApplyQrCode(qrCode: string): Promise<unknown> {
  return apiPost<unknown>(APPLY_QR_POINTS_PATH, { qrCode })
}
