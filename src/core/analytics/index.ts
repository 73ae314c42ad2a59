// Analytics and campaign attribution.
export { deviceInfo, GetSessionId, GetDeviceId, generateUUID, analyticsDeviceId, sessionLifeMinutes } from './ids'
export { MivraAnalyticsTracker, installTracker, mvtracker } from './tracker'
export { SendToAnalytics, buildInteractionLog, trackerAction, type InteractionLog } from './report'
export { HandleCartActions, buildCartActivity, type CartActivity } from './cart'
export { SaveUtmToLocalStorage, parseUtmParams, readUtmData, type UtmData } from './utm'
export { sendCampaignClick } from './api'
export { LoadGtmScript, pushDataLayerEvent, GTM_SCRIPT_ID, type DataLayerEvent } from './gtm'
export { parseUserAgent, NO_NAMES, type UserAgentInfo } from './userAgent'
