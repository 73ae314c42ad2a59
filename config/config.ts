// Zaffin Kitchen: the demo brand's build settings.
import type { BrandConfig } from '@/core/brand'
import { readDemoHosts } from './demo-hosts'
import { brandTemplates } from './templates'
import { SOCIAL_SDK_PATH } from '@/account/social/paths'

const demo = readDemoHosts()
const services = demo.servicesOrigin ?? window.location.origin

export const brandConfig: BrandConfig = {
  BaseUrl: demo.baseUrl ?? window.location.origin,
  applicationId: 1042,
  Googletagmanagerid: 'GTM-ZAFFIN1',
  fbappid: '104200000000001',
  androidappurl: 'https://play.google.com/store/apps/details?id=com.zaffin.kitchen',
  appstoreurl: 'https://apps.apple.com/app/zaffin-kitchen/id1042000001',
  appurlscheme: 'zaffin://',
  fractionSize: 0,
  /** The mail domain of the made-up addresses of accounts created without an e-mail. */
  guestMailDomain: 'guest.zaffin.example',
  hasShippingCountry: false,
  productpicclickable: true,
  kangarooLoyaltyRules: true,
  enableDriverTracking: true,
  showLandingCards: false,
  // The language button names the language in full: two letters of "العربية" read as the article "ال".
  showWholeLanguageTitle: true,
  getLiteVersion: true,
  routingBaseUrl: services,
  trackingDestinationIcon: '../../config/images/destination.svg',
  trackingDestinationIconWidth: 22,
  trackingDestinationIconHeight: 29,
  trackingDriverIcon: '../../config/images/driver.svg',
  trackingDriverIconWidth: 50,
  trackingDriverIconHeight: 68,
  optionClasses: ['large-menu-img', 'onecountry', 'onelanguage', 'autoplayslides', 'fnb', 'callbuttononmobile', 'enablesorting'],
  hooks: {},
  templates: brandTemplates,
  // The maps' tiles (a URL template); the demo's stand-in tile answers every place.
  mapTilesUrl: `${services}/tiles/{z}/{x}/{y}.png`,
  // The address form's look-ups: the places service's endpoint and the postcode service's.
  placesServiceUrl: services,
  postcodeServiceUrl: `${services}/postcode`,
  // The hosts that may serve the gateways' scripts (origins); a script elsewhere is never loaded.
  gatewayScriptHosts: [services],
  // The Facebook web SDK; the demo's stand-in answers its login dialog.
  facebookUrl: `${services}${SOCIAL_SDK_PATH}`,
  services: {
    ipTraceOrigin: services,
    mapsOrigin: services,
    analyticsBaseUrl: services,
    pushServiceBaseUrl: `${services}/push`,
    tagManagerOrigin: services,
  },
}
