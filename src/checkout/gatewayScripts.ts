// The checkout's requests for gateway scripts (a method's checkout script or its
// 3-D Secure script), each handed to the payments' loader with the charset every
// caller passes. The loader alone decides which hosts may serve a script.
import { payments } from './needs'

export const GATEWAY_SCRIPT_CHARSET = 'utf-8'

/** Asks for a gateway's script; the same address asked twice is added twice. */
export function requestGatewayScript(url: string): void {
  if (url !== '') void payments().then((p) => p.loadGatewayScript(url, GATEWAY_SCRIPT_CHARSET))
}

/** A method's scripts as the data loads ask for them: a hosted-session method's checkout script, and any method's 3-D Secure script. */
interface ScriptMethod {
  isHostedSession: boolean
  checkoutJSURL: string
  enableThreeDSCheck: boolean
  threeDSCheckJSUrl: string
}

/** The scripts of every method the checkout data or the pay-in-store data gave. */
export function requestMethodScripts(methods: readonly ScriptMethod[]): void {
  for (const m of methods) {
    if (m.isHostedSession && m.checkoutJSURL) requestGatewayScript(m.checkoutJSURL)
    if (m.enableThreeDSCheck && m.threeDSCheckJSUrl) requestGatewayScript(m.threeDSCheckJSUrl)
  }
}
