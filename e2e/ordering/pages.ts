// The ordering tests' pages: each test's page closes after it, so the demo
// server can stop at the end of the file (sheets keep position and map
// requests open otherwise).
import { afterEach } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { openApp as openAppOnce } from '../harness.ts'

const opened: BrowserContext[] = []

export const openApp: typeof openAppOnce = async (...args) => {
  const app = await openAppOnce(...args)
  opened.push(app.context)
  return app
}

afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})
