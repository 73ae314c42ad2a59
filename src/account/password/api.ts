// The password-reset operations (standard headers; paths in ./paths).
import { apiPost } from '@/core/http'
import { FORGOT_PASSWORD_PATH, RESET_PASSWORD_PATH } from './paths'

export const postForgotPassword = (model: Record<string, unknown>): Promise<unknown> => apiPost(FORGOT_PASSWORD_PATH, model)
export const postResetPassword = (model: Record<string, unknown>): Promise<unknown> => apiPost(RESET_PASSWORD_PATH, model)
