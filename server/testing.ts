// Test set-up for the demo server's own tests: one server for a test file.
import { afterAll, beforeAll } from 'vitest'
import { startDemoServer, type DemoServer } from './app.ts'

/** Registers the hooks that start a demo server before the file's tests and close it after. */
export function useDemoServer(): { readonly server: DemoServer } {
  const ref = {} as { server: DemoServer }
  beforeAll(async () => {
    ref.server = await startDemoServer()
  })
  afterAll(async () => {
    await ref.server?.close()
  })
  return ref
}
