// The demo as `npm start` runs it: the brand's data as it ships, the built app,
// and no test knobs. The walk-through browser test starts the same server.
import { startDemoServer, type DemoServer } from './app.ts'
import { createState } from './state.ts'
import { printSms } from './routes/smsOutbox.ts'
import { startOrderProgress } from './routes/customerOrders.ts'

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
  // Placed orders move on by themselves, as a branch and a driver would take them (the tests move them with their knobs).
  startOrderProgress(state)
  return startDemoServer({ state, port: opts.port, servicesPort: opts.servicesPort, host: opts.host, distDir: opts.distDir })
}
