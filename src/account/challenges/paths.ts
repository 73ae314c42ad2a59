// The paths of the challenge operations, written once: the app's calls, the demo
// server and the browser tests import them from here. No imports, so the server
// loads this file as it is.
export const ACTIVE_CHALLENGES_PATH = '/api/urvochallenges/GetActiveChallenges'
/** The reward claim of a won challenge, and of the competition's prize. */
export const CLAIM_CHALLENGE_PATH = '/api/urvochallenges/ClaimChallenge'
