// Operations of neighbouring subsystems that the locale switch calls; their
// owners fill them in. One that is not filled in yet does nothing.

export const localeHooks: {
  /** Brand styling for the stored country (multi-brand mode). */
  getMetas?: () => void
  /** Closes the side menu. */
  closeSideMenu?: () => void
  /** Points the phone-number inputs ("mobile", "phoneNumber") at a country. */
  setPhoneCountry?: (iso: string) => void
  GetCoverageAreas?: () => void
  GetUserInfo?: (a: boolean, b: boolean) => void
  GetPages?: () => void
  /** Push registration (acts only inside the native shell). */
  AddDeviceToOurDatabase?: (userName: string | null, countryIso: string, languageId: string) => void
} = {}

/** Page-level flag: the home screen shows itself as the landing page on its next start. */
export const landing = { actAsLanding: false }
