// The profile screen's server operations (standard headers; paths in ./paths).
import { apiGet, apiPost, apiRequest } from '@/core/http'
import { postRegisterCode } from '../accountApi'
import { ALL_USER_INFO_PATH, DELETE_USER_PATH, UPDATE_ACCOUNT_INFO_PATH, UPDATE_BASIC_INFO_PATH, UPDATE_CONTACT_INFO_PATH, UPDATE_REWARDS_INFO_PATH } from './paths'
import type { AccountBlock, BasicBlock, ContactBlock } from './records'

export const getAllUserInfo = (): Promise<unknown> => apiGet(ALL_USER_INFO_PATH)
/**
 * The block goes out whole, with any further fields the server put in it and `dob` still in the
 * date field's format.
 */
export const postBasicInfo = (basic: BasicBlock): Promise<unknown> => apiPost(UPDATE_BASIC_INFO_PATH, basic)
/** The code for a new mobile number: the registration's code operation. */
export const postMobileCode = (mobile: string): Promise<unknown> => postRegisterCode(mobile)
export const postContactInfo = (contact: ContactBlock): Promise<unknown> => apiPost(UPDATE_CONTACT_INFO_PATH, contact)
/**
 * `SavePassword` reads `facebookUser` from the reply when it is a record and otherwise keeps the
 * form's own value.
 */
export const postAccountInfo = (account: AccountBlock): Promise<unknown> => apiPost(UPDATE_ACCOUNT_INFO_PATH, account)
/**
 * A record in the reply replaces the customer's loyalty block, after which the tier is recomputed.
 */
export const postRewardsInfo = (body: { oldMobile: string; newMobile: string }): Promise<unknown> => apiPost(UPDATE_REWARDS_INFO_PATH, body)
/**
 * `ApplyDeleteMyAccount` signs the customer out only after this resolves, so a rejection keeps the
 * session.
 */
export const deleteFrontUser = (): Promise<unknown> => apiRequest(DELETE_USER_PATH, { method: 'DELETE' })
