// The gateway scripts the payment choice asks for, in the order asked (a script
// asked for twice is listed twice). The gateway-script loader takes them from
// here; it alone decides which hosts may serve a script.
import { reactive } from 'vue'

export const requestedGatewayScripts = reactive<string[]>([])

/** Asks for a gateway's script (a method's checkout script or its 3-D Secure script). */
export function requestGatewayScript(url: string): void {
  if (url !== '') requestedGatewayScripts.push(url)
}
