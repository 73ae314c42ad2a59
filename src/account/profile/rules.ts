// The profile screen's decisions, apart from the page: the mobile box's state,
// what the mobile form's submit may do, the password request, and whether the
// name form must be sent once more.
import type { AccountBlock, BasicBlock } from './records'

export type MobileBoxState = 'unchanged' | 'changed' | 'code-sent'

/** The customer's mobile number needs a code whenever it changes, unless the brand turned that off without the code sign-in. */
export function verificationApplies(flags: { disableMobileVerification?: boolean | null; enableLoginUsingOtp?: boolean | null }): boolean {
  return flags.disableMobileVerification !== true || flags.enableLoginUsingOtp === true
}

/** The box against the saved number: the same number, a changed one without a code, or one a code went to. */
export function mobileBoxState(typed: string | undefined, saved: string | undefined, codeSent: boolean | undefined): MobileBoxState {
  if ((typed ?? '') === (saved ?? '')) return 'unchanged'
  return codeSent === true ? 'code-sent' : 'changed'
}

export type ContactSubmit = { send: true } | { send: false; message: 'please verify your mobile' | 'invalid mobile number' }

/** What a submit of the mobile form does before any request. */
export function contactSubmit(o: { applies: boolean; state: MobileBoxState; valid: boolean }): ContactSubmit {
  if (o.applies && o.state !== 'unchanged' && (!o.valid || o.state !== 'code-sent')) return { send: false, message: 'please verify your mobile' }
  if (!o.valid) return { send: false, message: 'invalid mobile number' }
  return { send: true }
}

/** The password block as sent: empty passwords as null, the confirmation the new password. */
export function passwordRequest(account: AccountBlock): AccountBlock {
  const body: AccountBlock = { ...account }
  if (!body.NewPassword) body.NewPassword = null
  if (!body.OldPassword) body.OldPassword = null
  body.ConfirmNewPassword = body.NewPassword
  return body
}

const NAME_FIELDS = ['firstName', 'lastName', 'dob'] as const

/** Whether the name block on screen differs from the one sent. */
export function basicDiffers(onScreen: BasicBlock, sent: BasicBlock): boolean {
  return NAME_FIELDS.some((k) => (onScreen[k] ?? '') !== (sent[k] ?? ''))
}
