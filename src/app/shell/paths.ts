// The paths of the shell's content lists, written once: `api.ts`, the demo
// server and the browser tests import them from here. No imports, so the
// server loads this file as it is. The news list is the content screens' own
// (`catalogue/content/paths.ts`).
export const INQUIRY_DATA_PATH = '/api/inquiries/GetInquiryData'
export const CHALLENGES_PATH = '/api/urvochallenges/GetActiveChallenges'
