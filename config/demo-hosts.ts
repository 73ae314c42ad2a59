// The demo server tells the page where its outside-service stand-ins listen,
// as plain JSON in a non-executing script element.
export interface DemoHosts {
  baseUrl?: string
  servicesOrigin?: string
  /** The driver page's own server and maps key. */
  driverBaseUrl?: string
  driverMapKey?: string
}

export function readDemoHosts(doc: Document = document): DemoHosts {
  const el = doc.getElementById('demo-hosts')
  if (!el?.textContent) return {}
  try {
    const v = JSON.parse(el.textContent) as unknown
    return v && typeof v === 'object' ? (v as DemoHosts) : {}
  } catch {
    return {}
  }
}
