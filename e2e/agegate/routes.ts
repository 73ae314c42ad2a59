// The age-gate browser tests prove that no restricted screen opened before the
// answer by recording every route the app moves to.
import type { Page } from 'playwright-core'

/** Every route the app moves to from now on. */
export async function recordRoutes(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __routes: string[] }
    w.__routes = []
    const router = (window.__mivra!.appRouter as () => { afterEach(f: (to: { path: string }) => void): void })()
    router.afterEach((to) => w.__routes.push(to.path))
  })
  return () => page.evaluate(() => (window as unknown as { __routes: string[] }).__routes)
}
