// Zaffin Kitchen's driver page: its own server and maps key, apart from the
// app's (the page never loads the app's server configuration). The demo server
// names them in the page's hosts record.
import { readDemoHosts } from './demo-hosts'

const demo = readDemoHosts()

export const driverSettings = {
  /** The server the driver page asks, in place of the brand configuration's `BaseUrl`. */
  BaseUrl: demo.driverBaseUrl ?? demo.baseUrl ?? window.location.origin,
  /** The maps key of the page's map picture. */
  googleMapKey: demo.driverMapKey ?? 'zaffin-driver-page-maps-key',
}
