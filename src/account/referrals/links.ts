// The customer's invite link and the forms it travels in: readable for the
// clipboard, fully encoded inside the share windows' and the mail's addresses.
import type { ReferrerInfos } from './records'

export const FACEBOOK_SHARER = 'https://www.facebook.com/sharer/sharer.php'
export const TWITTER_INTENT = 'https://twitter.com/intent/tweet/'

/** The brand's site, "/invite/", the referral code and the language. */
export function inviteLink(info: Pick<ReferrerInfos, 'shareUrl' | 'utmReferral'>, languageId: string): string {
  return `${info.shareUrl}/invite/${info.utmReferral}?lang=${languageId}`
}

export interface ReferralValues {
  /** The invite sentence, URI-component encoded. */
  mailSubject: string
  /** The invite link, URI-component encoded. */
  shareUrl: string
  /** The invite link, URI encoded: its separators kept. */
  copyUrl: string
  /** The share text, URI-component encoded. */
  metaDescription: string
}

/** `translate` looks the whole invite sentence up, the brand's name included. */
export function referralValues(info: ReferrerInfos, languageId: string, translate: (key: string) => string): ReferralValues {
  const link = inviteLink(info, languageId)
  return {
    mailSubject: encodeURIComponent(translate(`I invite you to try ${info.businessName}. Register and earn!`)),
    shareUrl: encodeURIComponent(link),
    copyUrl: encodeURI(link),
    metaDescription: encodeURIComponent(info.metaDescription),
  }
}

export function facebookShareAddress(v: ReferralValues): string {
  return `${FACEBOOK_SHARER}?u=${v.shareUrl}`
}

export function twitterShareAddress(v: ReferralValues): string {
  return `${TWITTER_INTENT}?text=${v.metaDescription}&url=${v.shareUrl}`
}

/** A new mail with the invite sentence and the share text, a blank and the link. */
export function mailShareAddress(v: ReferralValues): string {
  return `mailto:?subject=${v.mailSubject}&body=${v.metaDescription}%20${v.shareUrl}`
}
