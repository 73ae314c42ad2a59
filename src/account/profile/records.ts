// The profile record of the profile screen: three blocks, each sent back whole
// to its own update operation with whatever else the server put in it.
import dayjs from 'dayjs'
import { decodeJson, isRecord, readText } from '@/core/readers'
import type { Rec } from '@/core/context'

export interface BasicBlock extends Rec {
  firstName?: string
  lastName?: string
  /** On screen: "YYYY-MM-DD" in the phones' date field, "MM/DD/YYYY" elsewhere; empty without one. */
  dob?: string | null
}

export interface ContactBlock extends Rec {
  /** International digits without "+". */
  mobile?: string
  /** In the edit copy: a code was sent to the number now typed. */
  mobileIsVerified?: boolean
  verificationCode?: string | number | null
}

export interface AccountBlock extends Rec {
  UserName?: string
  facebookUser?: boolean
  customerProfile?: string
  customerProfileStatus?: string
  taxId?: string
  OldPassword?: string | null
  NewPassword?: string | null
  ConfirmNewPassword?: string | null
}

export interface AccountInfo {
  basic: BasicBlock
  contact: ContactBlock
  account: AccountBlock
}

export const emptyAccountInfo = (): AccountInfo => ({ basic: {}, contact: {}, account: {} })

export const PHONE_DOB_FORMAT = 'YYYY-MM-DD'
export const TEXT_DOB_FORMAT = 'MM/DD/YYYY'

/** The date of birth as the date field shows it; an unreadable one as it came. */
export function dobForScreen(raw: unknown, phoneField: boolean): string {
  const text = readText(raw).trim()
  if (!text) return ''
  const d = dayjs(text)
  return d.isValid() ? d.format(phoneField ? PHONE_DOB_FORMAT : TEXT_DOB_FORMAT) : text
}

const passwordsCleared = (a: Rec): AccountBlock => ({ ...a, OldPassword: null, NewPassword: null, ConfirmNewPassword: null })

/** The record of the load's reply, the date of birth in the date field's form and no passwords; a missing block is empty. */
export function readAccountInfo(reply: unknown, phoneField: boolean): AccountInfo {
  const r = decodeJson(reply)
  const block = (v: unknown): Rec => (isRecord(v) ? { ...v } : {})
  const rec = isRecord(r) ? r : {}
  const basic: BasicBlock = block(rec.basic)
  basic.firstName = readText(basic.firstName)
  basic.lastName = readText(basic.lastName)
  if ('dob' in basic) basic.dob = dobForScreen(basic.dob, phoneField)
  const contact: ContactBlock = block(rec.contact)
  contact.mobile = readText(contact.mobile).replace(/\D/g, '')
  contact.mobileIsVerified = contact.mobileIsVerified === true
  const account = passwordsCleared(block(rec.account))
  account.facebookUser = account.facebookUser === true
  return { basic, contact, account }
}

/** A copy of the record with its password fields null. */
export function copyAccountInfo(info: AccountInfo): AccountInfo {
  return { basic: { ...info.basic }, contact: { ...info.contact }, account: passwordsCleared(info.account) }
}
