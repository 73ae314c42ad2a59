// The demo as `npm start` runs it: the brand's data as it ships, the built app,
// and no test knobs. The walk-through browser test starts the same server.
// Beyond the data the tests start from, the demo's own start lets the orders a
// customer places move on by themselves (the tests move them with their knobs)
// and offers the card gateway's hosted card fields with 3-D Secure (the tests
// add them where they need them).
import { startDemoServer, type DemoServer } from './app.ts'
import { createState } from './state.ts'
import { printSms } from './routes/smsOutbox.ts'
import { startOrderProgress } from './routes/customerOrders.ts'
import { offerHostedCards } from './routes/hostedCards.ts'
import type { DemoState } from './state.ts'

export interface DemoOptions {
  port?: number
  servicesPort?: number
  host?: string
  distDir: string
  /** Where the "sent" SMS codes are printed (`npm start`: the console). */
  printSms?: (line: string) => void
}

export async function startDemo(opts: DemoOptions): Promise<DemoServer> {
  const state = createState()
  if (opts.printSms) printSms(state, opts.printSms)
  startDemoBrand(state)
  return startDemoServer({ state, port: opts.port, servicesPort: opts.servicesPort, host: opts.host, distDir: opts.distDir })
}

/** What the demo's own start switches on in its state. */
export function startDemoBrand(state: DemoState): void {
  startOrderProgress(state)
  offerHostedCards(state)
}
