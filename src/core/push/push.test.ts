// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBrandConfig, type BrandConfig } from '../brand'
import { setShell, type NativeShell } from '../native'
import { ShellEvents } from '../native/types'
import { SetStorage, GetStorage, ClearStorage } from '../store'
import { AddDeviceToOurDatabase, buildRegistration, pushState } from './registration'
import { registrationUrl } from './api'
import { capturePushCampaign, onPushMessage } from './index'
import { readDelivery } from './delivery'

/**
 * The cast lets the fixture stay partial. The two service addresses differ, so a posted URL shows
 * which one was used: registrations go to the push service, campaign reports to BaseUrl.
 */
const brandConfig = {
  BaseUrl: 'https://api.brand.example',
  applicationId: 1042,
  Googletagmanagerid: '',
  fbappid: '',
  androidappurl: '',
  appstoreurl: '',
  appurlscheme: 'zaffin://',
  optionClasses: [],
  services: { ipTraceOrigin: '', mapsOrigin: '', analyticsBaseUrl: '', pushServiceBaseUrl: 'https://push.example/Service.asmx/', tagManagerOrigin: '' },
} as unknown as BrandConfig

/**
 * `present` is what AddDeviceToOurDatabase checks first, so passing false stands for the web.
 */
function phoneShell(present = true): NativeShell {
  const events = new ShellEvents()
  return {
    kind: 'test',
    present,
    platform: () => 'android',
    onDeviceReady: () => {},
    on: (e, cb) => events.on(e, cb),
    deviceIdentity: async () => ({ name: 'Pixel', model: 'P8', shellVersion: '8.0', platform: 'android', uuid: 'u-1', version: '15' }),
  }
}

let fetchMock: ReturnType<typeof vi.fn>

// pushState is a module object that outlives a single test. Without the reset, a wait count of 10
// left by one test would make the next one post at once instead of waiting for a token.
beforeEach(() => {
  installBrandConfig(brandConfig, document.createElement('div'))
  ClearStorage()
  pushState.deviceToken = null
  pushState.tokenPermissionCounter = 0
  pushState.appVersion = '2.3.1'
  fetchMock = vi.fn(async () => new Response('{"status":"success"}', { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const posted = () => fetchMock.mock.calls.map(([url, init]) => ({ url: String(url), init: init as RequestInit }))
/**
 * String() gives the encoded form text, which is parsed back into plain fields for comparison.
 */
const formOf = (init: RequestInit) => Object.fromEntries(new URLSearchParams(String(init.body)))

describe('DeviceRegistration', () => {
  it('holds the fields in order, with stored country and language and empty groups', () => {
    SetStorage('countryIso', 'LB')
    SetStorage('countryId', 3)
    SetStorage('languageId', 2)
    pushState.deviceToken = 'tok'
    const reg = buildRegistration({}, { name: 'Pixel' })
    // The key list is compared as an array because toMatchObject would not notice a change of
    // order.
    expect(Object.keys(reg)).toEqual(['applicationId', 'countryCode', 'language', 'groupIds', 'token', 'email', 'name', 'model', 'shellVersion', 'platform', 'uuid', 'version', 'appVersion'])
    // countryCode joins two stored values: "LB" and 3 give "LB-3". A country passed in replaces
    // the first part, while the number still comes from the store.
    expect(reg).toMatchObject({ applicationId: '1042', countryCode: 'LB-3', language: '2', groupIds: '', token: 'tok', email: '', name: 'Pixel', model: '', appVersion: '2.3.1' })
    expect(buildRegistration({ countryCode: 'AE', languageId: 1, email: 'a@b.c' }, {})).toMatchObject({ countryCode: 'AE-3', language: '1', email: 'a@b.c' })
    expect(registrationUrl()).toBe('https://push.example/Service.asmx/AddNewUserDeviceByCountry')
  })
})

describe('AddDeviceToOurDatabase', () => {
  it('does nothing on the web', async () => {
    setShell(phoneShell(false))
    // With a token set, the absent shell is what holds the post back, not the wait for a token.
    pushState.deviceToken = 'tok'
    AddDeviceToOurDatabase()
    await vi.runAllTimersAsync()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('posts at once with a token, as a form without the standard headers', async () => {
    setShell(phoneShell())
    pushState.deviceToken = 'tok-1'
    // The first argument is not used; the token posted is the one in pushState when the form is
    // built.
    AddDeviceToOurDatabase('ignored', 'me@x.y')
    // The function returns nothing to await, and the post follows the awaited device identity.
    // Advancing by 0 ms lets those promises settle.
    await vi.advanceTimersByTimeAsync(0)
    const [call] = posted()
    expect(call.url).toBe('https://push.example/Service.asmx/AddNewUserDeviceByCountry')
    const headers = new Headers(call.init.headers)
    expect(headers.get('content-type')).toContain('application/x-www-form-urlencoded')
    expect(headers.has('Authorization')).toBe(false)
    expect(formOf(call.init)).toMatchObject({ token: 'tok-1', email: 'me@x.y', name: 'Pixel', uuid: 'u-1', version: '15' })
  })

  it('waits for a token 5 s at a time, 10 times over the whole run, then posts at once', async () => {
    setShell(phoneShell())
    AddDeviceToOurDatabase()
    // Calls at 0, 5, 10 and so on up to 45 s each count one wait, which makes ten. The timer that
    // fires at 50 s finds the counter at the limit and posts, so one millisecond earlier nothing
    // has been sent.
    await vi.advanceTimersByTimeAsync(49_999)
    expect(fetchMock).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(posted()).toHaveLength(1)
    expect(formOf(posted()[0].init).token).toBe('')
    expect(pushState.tokenPermissionCounter).toBe(10)
    // The counter is not reset after a post, so this call skips the waiting although there is
    // still no token.
    AddDeviceToOurDatabase()
    await vi.advanceTimersByTimeAsync(0)
    expect(posted()).toHaveLength(2)
  })

  it('a token that arrives while a registration waits is posted on its next turn', async () => {
    setShell(phoneShell())
    AddDeviceToOurDatabase()
    // At 6 s the second wait is running, from 5 s to 10 s. Setting the token does not wake it: the
    // post comes when that timer fires, inside the next 5 s advance.
    await vi.advanceTimersByTimeAsync(6000)
    pushState.deviceToken = 'late'
    await vi.advanceTimersByTimeAsync(5000)
    expect(posted()).toHaveLength(1)
    expect(formOf(posted()[0].init).token).toBe('late')
  })

  it('a failed registration is ignored', async () => {
    setShell(phoneShell())
    // The rejection has to be caught inside postRegistration, which runs without being awaited;
    // otherwise it would surface as an unhandled rejection rather than as a throw here.
    fetchMock.mockRejectedValueOnce(new Error('offline'))
    pushState.deviceToken = 't'
    expect(() => AddDeviceToOurDatabase()).not.toThrow()
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})

describe('push campaign capture', () => {
  it('reports one send id once, after a report succeeded; a new send id is reported again', async () => {
    setShell(phoneShell())
    await capturePushCampaign({ utm_sendId: 'S1', utm_source: 'push' }, new Date('2026-01-02T03:04:05Z'))
    await capturePushCampaign({ utm_sendId: 'S1', utm_source: 'push' })
    expect(posted()).toHaveLength(1)
    expect(posted()[0].url).toBe(
      'https://api.brand.example/api/marketingandnotification/TrackCampaignActivity?utm_sendId=S1&isEmail=false&isPush=true&isOpen=false&isClicked=true',
    )
    // The store holds the record as JSON text, so it is parsed before its fields are compared.
    const stored = JSON.parse(GetStorage<string>('utmData')!)
    expect(stored).toMatchObject({ utm_sendId: 'S1', isCaptured: true })
    await capturePushCampaign({ utm_sendId: 'S2' })
    expect(posted()).toHaveLength(2)
  })

  it('a failed report leaves the record uncaptured, so the next message of the send id reports again', async () => {
    setShell(phoneShell())
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Just the first report gets the 500. The second falls back to the success reply set up in
    // beforeEach.
    fetchMock.mockResolvedValueOnce(new Response('{}', { status: 500 }))
    await capturePushCampaign({ utm_sendId: 'S9' })
    expect(JSON.parse(GetStorage<string>('utmData')!).isCaptured).toBe(false)
    await capturePushCampaign({ utm_sendId: 'S9' })
    expect(posted()).toHaveLength(2)
  })
})

describe('one message, one handling', () => {
  // Hands back the confirm mock, so a test can count the dialogs and read their text from the
  // first argument.
  function dialogShell() {
    const confirm = vi.fn(async () => 2)
    setShell({ ...phoneShell(), confirm })
    return confirm
  }

  it('a tap on the notification of a message already handled in the foreground is not handled again', async () => {
    const confirm = dialogShell()
    const message = { title: 'Your order', body: 'On its way', url: 'myaccount/orders' }
    onPushMessage({ id: 'm-1', data: message })
    // The repeat is recognised by its id. The later message has a new id and so gets its own
    // dialog, although title and url are the same.
    onPushMessage({ id: 'm-1', data: message })
    await vi.advanceTimersByTimeAsync(0)
    expect(confirm).toHaveBeenCalledTimes(1)
    onPushMessage({ id: 'm-2', data: { ...message, body: 'Delivered' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(confirm.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['On its way', 'Delivered'])
  })

  it('messages without an id are each handled', async () => {
    const confirm = dialogShell()
    // The bodies are equal on purpose: without an id, equal content must not make the second
    // message count as a repeat.
    onPushMessage({ data: { body: 'One' } })
    onPushMessage({ data: { body: 'One' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(confirm).toHaveBeenCalledTimes(2)
  })

  // Ids are brought to text, so 7 and "7" are the same delivery. An empty id becomes null, which
  // means there is none, and a delivery that is no object reads as one without id or data.
  it.each([
    [{ id: 'a', data: { body: 'x' } }, { id: 'a', data: { body: 'x' } }],
    [{ id: 7, data: { body: 'x' } }, { id: '7', data: { body: 'x' } }],
    [{ id: '', data: null }, { id: null, data: {} }],
    [null, { id: null, data: {} }],
    ['text', { id: null, data: {} }],
  ])('reads the delivery %j as %j', (delivery, read) => {
    expect(readDelivery(delivery)).toEqual(read)
  })
})
