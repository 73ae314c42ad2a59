// The paths of the core's server operations, written once: the app's calls
// (`core/api.ts`, analytics, push), the demo server and the browser tests
// import them from here. No imports, so the server loads this file as it is.

// Brand server: start-up, styling, translations and content lists
export const SERVER_CONFIG_PATH = '/api/ClientAccount/UserToken'
export const SLIDES_PATH = '/api/SlideShowImg/getForFront'
/** On the road-routing service: "route/v1/driving/" + from-lng,from-lat;to-lng,to-lat. */
export const ROUTING_PATH_PREFIX = '/route/v1/driving/'
export const METAS_PATH = '/api/clientstyling/getForFront'
export const CUSTOM_CSS_PATH = '/CustomCSS/GetCustomCSS'
export const RESOURCES_PATH = '/api/urvocategories/resources'
export const PAGES_PATH = '/api/pages/GetAllPages'
export const RATE_REASONS_PATH = '/api/URvoRateReasons/GetAllIsPublished'
/** The phone app's version report. */
export const VERSION_REPORT_PATH = '/api/ClientAccount/UpdateMivraVersion'

// Brand server: tracking
export const CART_ACTIVITY_PATH = '/api/orders/TrackUserCartActivity'
export const CAMPAIGN_ACTIVITY_PATH = '/api/marketingandnotification/TrackCampaignActivity'

// Outside services, each below its own base address of the brand configuration
/** On the IP-trace origin. */
export const IP_TRACE_PATH = '/cdn-cgi/trace'
/** On the analytics base address. */
export const ANALYTICS_ADD_PATH = '/api/interactionlogs/Add'
/** On the tag manager's origin. */
export const TAG_MANAGER_SCRIPT_PATH = '/gtm.js'
/** Below the push service's base address. */
export const PUSH_REGISTRATION_PATH = '/AddNewUserDeviceByCountry'
