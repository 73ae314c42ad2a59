// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { freshCatalogue } from '../test-env'

// Just these two timer functions are faked; promises keep running, which the router's navigation
// depends on.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

async function setUp() {
  const env = await freshCatalogue()
  const routing = await import('@/core/routing')
  // The catch-all route accepts any path, and starting at /pages/9 means that arriving at "/"
  // proves a navigation took place.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: {} }] })
  await router.push('/pages/9')
  routing.setAppRouter(router)
  const { contentLoadFailed } = await import('./screenEntry')
  // The error type of this module graph (the set-up loads the modules afresh).
  const { HttpError } = await import('@/core/http')
  const fail = (status: number, data: unknown = null) => contentLoadFailed(new HttpError(status, data, 'failed', '/api/pages/GetDetailsById'))
  return { ...env, router, contentLoadFailed, fail }
}

describe('a failed content load', () => {
  it('without a reply shows the connection message', async () => {
    const { fail, popup } = await setUp()
    // Status 0 stands for a request that got no reply.
    fail(0)
    expect(popup.popupState.current?.msg.join('')).toBe(' no internet connection')
  })

  it('with 401 opens the sign-in', async () => {
    const { fail, cat } = await setUp()
    fail(401)
    await vi.advanceTimersByTimeAsync(200)
    expect(cat.modalsStatus.show_createAccountModalID).toBe(true)
  })

  it('with 404 goes home', async () => {
    const { fail, router } = await setUp()
    fail(404)
    // contentLoadFailed does not wait for the router's push, so advancing by 0 ms gives the
    // pending navigation a chance to finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(router.currentRoute.value.path).toBe('/')
  })

  it.each([
    [500, { message: 'Maintenance tonight' }, 'Maintenance tonight'],
    [503, {}, 'Something went wrong'],
    [-1, null, 'Something went wrong'],
  ])('otherwise (%s %j) shows "%s" with a retry that reloads the page', async (status, data, text) => {
    const { fail, contentLoadFailed, popup } = await setUp()
    // The row with -1 stands for an error that is no HttpError. contentLoadFailed gives such an
    // error the status -1 itself, so it passes the checks for 0, 401 and 404 and has no server
    // message to show.
    if (status < 0) contentLoadFailed(new Error('broken reply'))
    else fail(status, data)
    expect(popup.popupState.current).toMatchObject({ msg: [text], button: 'retry', callback: 'ReloadPage' })
  })
})
