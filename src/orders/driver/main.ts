// The driver page's start: the brand configuration and the shared styles, none
// of the app's start-up; then, in order, the hashed id from the link, the map
// area fitted (and again on every resize), the order request and the tap feedback.
import { brandConfig } from '@config/config'
import { driverSettings } from '@config/driver'
import { brandSetting, installBrandConfig } from '@/core/brand'
import { DEFAULT_MAPS_URL } from '@/ui/links/directions'
import '@/ui/styles/base.css'
import '@/ui/behaviour/behaviour.css'
import './driver.css'
import { getParameterByName } from './query'
import { driverorderController } from './driverPage'
import { ResizeContent, renderDriverPage, sharedInit } from './view'

installBrandConfig(brandConfig)
const root = document.getElementById('driver-page') as HTMLElement
const maps = {
  mapsOrigin: brandConfig.services.mapsOrigin,
  mapsWebUrl: brandSetting<string>('mapsWebUrl', DEFAULT_MAPS_URL),
  googleMapKey: driverSettings.googleMapKey,
}
const hashedId = getParameterByName('order')
const page = driverorderController({
  baseUrl: driverSettings.BaseUrl,
  hashedId,
  render: (state) => renderDriverPage(root, state, maps, { SetAsDelivered: () => void page.SetAsDelivered() }),
  ResizeContent: () => ResizeContent(),
})
renderDriverPage(root, page.state, maps, { SetAsDelivered: () => void page.SetAsDelivered() })
ResizeContent()
window.addEventListener('resize', () => ResizeContent())
void page.GetData()
sharedInit()
