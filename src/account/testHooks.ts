// What browser tests reach of the account (`window.__mivra.account`).
import { GetUserInfo } from '.'

export const accountTestHooks = { account: { GetUserInfo } }
