// The paths of the competition operations (no imports: the server loads this file as it is).
export const ACTIVE_COMPETITION_PATH = '/api/urvochallenges/GetActiveCompetition'
export const SUBSCRIBE_COMPETITION_PATH = '/api/urvochallenges/SubscribeToCompetition'
