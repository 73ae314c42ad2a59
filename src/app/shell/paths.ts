// The paths of the shell's content lists, written once: `api.ts`, the demo
// server and the browser tests import them from here. No imports, so the
// server loads this file as it is.
export const INQUIRY_DATA_PATH = '/api/inquiries/GetInquiryData'
export const NEWS_PATH = '/api/news/GetAllIsPublished'
export const CHALLENGES_PATH = '/api/urvochallenges/GetActiveChallenges'
