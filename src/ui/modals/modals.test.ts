// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { installTestCore } from '@/core/testSetup'

/**
 * `typeof import` is a type only and loads nothing, so the modules can come in later, in
 * `beforeAll`, once the test core is installed.
 */
let m: typeof import('@/core/modals/modals')
let ctx: typeof import('@/core/context').ctx
let bus: typeof import('@/core/bus').bus

// The core goes in before the modules that are imported after it. One host is mounted for all the
// tests here, so a modal, flag or timer that one test leaves behind would show up in the next;
// `afterEach` clears them.
beforeAll(async () => {
  await installTestCore()
  m = await import('@/core/modals/modals')
  ctx = (await import('@/core/context')).ctx
  bus = (await import('@/core/bus')).bus
  const Host = (await import('./PopupsHost.vue')).default
  // Each of these modals is just a paragraph with its id, as the tests look at opening and
  // closing, not at contents. `bobPaymentsModalID` is left out because two tests register it with
  // options of their own, and `pinPayPopUp` because a test needs an id that has no modal.
  for (const id of ['customizedModalID', 'sizeGuideModalID', 'termsModalID', 'createAccountModalID', 'loginRegisterModalID']) {
    m.registerModal(id, defineComponent({ render: () => h('p', id) }))
  }
  const el = document.createElement('div')
  document.body.appendChild(el)
  createApp(Host).mount(el)
})

beforeEach(() => vi.useFakeTimers())
// The pending payment and the protection go first, since either can hold back a close. The 2000 ms
// then let the delayed steps of closing finish on the shared host before the remaining timers are
// dropped and the real clock returns.
afterEach(async () => {
  ctx.fib_model = undefined
  m.setModalDisableClose('customizedModalID', false)
  m.CloseAllPopups(true)
  await vi.advanceTimersByTimeAsync(2000)
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * Moves the fake clock on by `ms` from where it stands, so `settle(59)` and then `settle(1)` lands
 * at 60 ms. The `nextTick` after it lets Vue render what the last timer changed.
 */
async function settle(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/**
 * False both for a modal that is hidden and for one that is not in the page. A test that means the
 * second has to ask `rendered`.
 */
const shown = (id: string) => document.getElementById(id)?.classList.contains('show') === true
const rendered = (id: string) => document.getElementById(id) !== null

describe('OpenModal', () => {
  it('sets the flag after 60 ms, shows the element 100 ms after the page opener, and renders one modal at a time', async () => {
    m.OpenModal('termsModalID')
    // One millisecond short of the step: empty at 59 and set at 60 fixes the delay from both
    // sides.
    await settle(59)
    expect(ctx.modalsStatus).toEqual({})
    await settle(1)
    expect(ctx.modalsStatus).toEqual({ show_termsModalID: true })
    expect(rendered('termsModalID')).toBe(true)
    await settle(60 + 100)
    expect(shown('termsModalID')).toBe(true)
    expect(document.getElementById('popupID')!.classList.contains('show')).toBe(true)

    m.OpenModal('sizeGuideModalID')
    // No time has passed since the call, so the old flag is dropped by `OpenModal` itself and not
    // by a timer. The new flag comes later, and in between the earlier modal has already left the
    // page.
    expect(ctx.modalsStatus).toEqual({})
    await nextTick()
    expect(rendered('termsModalID')).toBe(false)
    await settle(300)
    expect(ctx.modalsStatus).toEqual({ show_sizeGuideModalID: true })
    expect(shown('sizeGuideModalID')).toBe(true)
  })

  it('a modal always in the page carries its busy look; its own close step runs when a close of all takes it down while shown', async () => {
    const closed = vi.fn()
    m.registerModal('bobPaymentsModalID', { render: () => h('p', 'pay') }, { alwaysRendered: true, onClose: closed })
    await nextTick()
    expect(rendered('bobPaymentsModalID')).toBe(true)
    // The modal is in the page but was not opened, so this close must not run its `onClose`. After
    // the opening below, the same call runs it exactly once, at once.
    m.CloseAllPopups()
    expect(closed).not.toHaveBeenCalled()
    m.OpenModal('bobPaymentsModalID')
    // The busy state is kept by id outside the component, and the host turns it into the class
    // `loading` on the modal's element.
    m.modalView.loading.bobPaymentsModalID = true
    await settle(300)
    expect(document.getElementById('bobPaymentsModalID')!.classList.contains('loading')).toBe(true)
    m.CloseAllPopups()
    expect(closed).toHaveBeenCalledTimes(1)
    await settle(1000)
    expect(rendered('bobPaymentsModalID')).toBe(true)
    // The registry is shared by the tests, and the next one registers the same id and expects it
    // to be absent at first.
    m.modalRegistry.delete('bobPaymentsModalID')
  })

  it('a modal in the page from a moment on (the payments\' first load) is absent before it and stays after a close of all', async () => {
    const { ref } = await import('vue')
    const placed = ref(false)
    // Given as a function that reads a ref, `alwaysRendered` is followed by the host: turning
    // `placed` on brings the modal into the page without any `OpenModal`.
    m.registerModal('bobPaymentsModalID', { render: () => h('p', 'pay') }, { alwaysRendered: () => placed.value })
    await nextTick()
    expect(rendered('bobPaymentsModalID')).toBe(false)
    placed.value = true
    await nextTick()
    expect(rendered('bobPaymentsModalID')).toBe(true)
    m.CloseAllPopups()
    await settle(1000)
    expect(rendered('bobPaymentsModalID')).toBe(true)
    m.modalRegistry.delete('bobPaymentsModalID')
  })

  // An ordinary modal would still have no flag here, as it gets its own only at 60 ms.
  it('the product modal uses 5 ms steps', async () => {
    m.OpenModal('customizedModalID')
    await settle(5)
    expect(ctx.modalsStatus.show_customizedModalID).toBe(true)
  })

  it('a modal over the product keeps it rendered and shown when closed alone', async () => {
    m.OpenModal('customizedModalID')
    await settle(200)
    // The third argument keeps the product modal underneath. Without it the modal opened earlier
    // leaves the page, as the first test shows.
    m.OpenModal('sizeGuideModalID', undefined, true)
    await settle(300)
    expect(shown('customizedModalID') && shown('sizeGuideModalID')).toBe(true)
    m.CloseAllPopups(false, 'sizeGuideModalID', true)
    await settle(100)
    expect(shown('sizeGuideModalID')).toBe(false)
    expect(shown('customizedModalID')).toBe(true)
    expect(ctx.modalsStatus.show_customizedModalID).toBe(true)
  })

  it('pins each modal taller than the window on its own, lays the later one over the earlier, and unpins one that fits again', async () => {
    const heights: Record<string, number> = { termsModalID: 300, customizedModalID: 2000 }
    // The heights are given by id, and other elements measure 0. The getter is a `function`
    // because it needs `this`, the element being measured, and it reads `heights` at each call, so
    // changing that object later changes the layout.
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return heights[this.id] ?? 0
    })
    const pinned = (id: string) => document.getElementById(id)!.classList.contains('modal-pinned')
    const z = (id: string) => Number(document.getElementById(id)!.style.zIndex)
    m.OpenModal('termsModalID')
    await settle(600)
    m.OpenModal('customizedModalID', undefined, true)
    await settle(600)
    expect([pinned('termsModalID'), pinned('customizedModalID')]).toEqual([false, true])
    expect(z('customizedModalID')).toBeGreaterThan(z('termsModalID'))
    // The roles are swapped: the pinned modal shrinks from 2000 to 200 and the other grows from
    // 300 to 900. Both must change, so a pin is neither kept from before nor shared between the
    // modals.
    heights.customizedModalID = 200
    heights.termsModalID = 900
    window.dispatchEvent(new Event('resize'))
    m.adjustBigPopups()
    await settle(20)
    expect([pinned('termsModalID'), pinned('customizedModalID')]).toEqual([true, false])
    spy.mockRestore()
  })

  // The terms modal is opened and fully closed first, so the layer has been on screen once and
  // must be gone again. The unknown id still gets its flag, which shows that a flag alone does not
  // bring up the layer.
  it('an id without a modal empties the flags and shows no layer', async () => {
    m.OpenModal('termsModalID')
    await settle(300)
    m.CloseAllPopups()
    await settle(1000)
    m.OpenModal('pinPayPopUp')
    await settle(300)
    expect(ctx.modalsStatus).toEqual({ show_pinPayPopUp: true })
    expect(document.getElementById('popupID')!.classList.contains('show')).toBe(false)
  })

  it('opening the sign-in modal five times runs one mobile-verification poll, which copies the switch once it turns on', async () => {
    const flags = (await import('@/core/serverConfig')).serverFlags() as unknown as Record<string, unknown>
    flags.disableMobileVerification = false
    // Only intervals of 200 ms are counted, which is the poll's period, so other intervals do not
    // disturb the count.
    const spy = vi.spyOn(globalThis, 'setInterval')
    for (let i = 0; i < 5; i++) {
      m.OpenModal('loginRegisterModalID')
      await settle(150)
    }
    expect(spy.mock.calls.filter(([, ms]) => ms === 200)).toHaveLength(1)
    expect(ctx.disableMobileVerification).toBe(false)
    // A 200 ms interval fires once within any 200 ms, so this wait is enough for the poll to see
    // the switch, wherever in its period it stands.
    flags.disableMobileVerification = true
    await settle(200)
    expect(ctx.disableMobileVerification).toBe(true)
    spy.mockRestore()
    flags.disableMobileVerification = false
  })

  it('opening sign-in resets its model with the guest e-mail; registration clears the names and closes sign-in', async () => {
    ctx.guestEmail = 'guest@example.com'
    ctx.LoginModel = { grant_type: 'password', password: 'x' }
    m.OpenModal('loginRegisterModalID')
    await settle(300)
    // Compared whole, so the old password must be gone and not merely blank.
    expect(ctx.LoginModel).toEqual({ grant_type: 'password', UserName: 'guest@example.com' })
    expect(ctx.enableRegister).toBe(false)
    ctx.RegisterModel = { firstName: 'A', lastName: 'B', UserName: 'c' }
    // The sign-in modal goes even though the third argument asks to keep what is open:
    // registration closes it by itself.
    m.OpenModal('createAccountModalID', undefined, true)
    await settle(300)
    expect(ctx.RegisterModel).toMatchObject({ firstName: '', lastName: '', UserName: 'guest@example.com', PhoneNumberPre: '01', mobileIsVerified: false })
    expect(shown('loginRegisterModalID')).toBe(false)
    ctx.guestEmail = undefined
  })

  // Opening the registration also closes the sign-in modal after a delay. That late step must not
  // hit a sign-in opened meanwhile, so the test waits 600 ms and checks both the state and the
  // class in the page.
  it('the sign-in opened again from the registration right away stays on screen', async () => {
    m.OpenModal('createAccountModalID')
    await settle(300)
    // "Have an account? login" before the registration's own clean-up of the sign-in modal.
    m.OpenModal('loginRegisterModalID')
    await settle(600)
    expect(m.modalView.displayed.loginRegisterModalID).toBe(true)
    expect(shown('loginRegisterModalID')).toBe(true)
  })
})

describe('CloseAllPopups', () => {
  it('a full close hides everything, broadcasts "closeAllPopups" and drops the flags 50 ms later', async () => {
    const heard = vi.fn()
    bus.on('closeAllPopups', heard)
    m.OpenModal('termsModalID')
    await settle(300)
    ctx.refAction = { action: 'SetAsFavorit' }
    m.CloseAllPopups()
    // The modal is hidden with the next render, while the flags and `refAction` are looked at only
    // after the 50 ms that follow.
    await nextTick()
    expect(shown('termsModalID')).toBe(false)
    await settle(50)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(ctx.modalsStatus).toEqual({})
    expect(ctx.refAction).toEqual({})
    bus.off('closeAllPopups', heard)
  })

  it('refuses an unforced close while the product modal is protected; a forced one closes it', async () => {
    m.OpenModal('customizedModalID')
    await settle(200)
    m.setModalDisableClose('customizedModalID', true)
    ctx.refAction = { action: 'x' }
    // A refused close must change nothing, so `refAction` is checked along with the modal and its
    // flag.
    m.CloseAllPopups()
    await settle(100)
    expect(shown('customizedModalID')).toBe(true)
    expect(ctx.modalsStatus.show_customizedModalID).toBe(true)
    expect(ctx.refAction).toEqual({ action: 'x' })
    m.CloseAllPopups(true)
    await settle(100)
    expect(shown('customizedModalID')).toBe(false)
    expect(ctx.modalsStatus).toEqual({})
  })

  // The protection is not lifted here, yet the plain close works: it counts only while the product
  // modal itself is open.
  it('a protected product modal replaced by another modal no longer blocks closing', async () => {
    m.OpenModal('customizedModalID')
    await settle(200)
    m.setModalDisableClose('customizedModalID', true)
    m.OpenModal('loginRegisterModalID')
    await settle(300)
    expect(shown('loginRegisterModalID')).toBe(true)
    m.CloseAllPopups()
    await settle(100)
    expect(shown('loginRegisterModalID')).toBe(false)
    expect(ctx.modalsStatus).toEqual({})
  })

  it('does nothing at all without a modal id while a FIB payment is pending', async () => {
    m.OpenModal('termsModalID')
    await settle(300)
    ctx.fib_model = { orderId: 1 }
    // The body class is a second witness: if it survives together with the modal, the close
    // stopped before touching either.
    document.body.classList.add('show-inner-popup')
    m.CloseAllPopups()
    await settle(100)
    expect(shown('termsModalID')).toBe(true)
    expect(document.body.classList.contains('show-inner-popup')).toBe(true)
    document.body.classList.remove('show-inner-popup')
  })

  it('closing the terms over the registration form leaves the form shown', async () => {
    m.OpenModal('createAccountModalID')
    await settle(300)
    m.OpenModal('termsModalID', undefined, true)
    await settle(300)
    m.CloseAllPopups()
    // Looked at before the 50 ms flag drop and again a second later, since a late timer of the
    // same close could still take down the form or the layer under it.
    await settle(30)
    expect(shown('termsModalID')).toBe(false)
    expect(shown('createAccountModalID')).toBe(true)
    // Past the flag drop, the layer parking and the terms' removal from the layout.
    await settle(1000)
    expect(ctx.modalsStatus).toEqual({ show_createAccountModalID: true })
    expect(rendered('termsModalID')).toBe(false)
    expect(shown('createAccountModalID')).toBe(true)
    expect(document.getElementById('popupID')!.classList.contains('show')).toBe(true)
    expect(document.getElementById('popupID')!.classList.contains('layerPop-parked')).toBe(false)
  })


  it('an inner-product close only closes the inner product', async () => {
    m.OpenModal('customizedModalID')
    await settle(200)
    ctx.innerProductOpened = true
    // Only the fifth argument asks for the inner product, and the modal id stays undefined. The
    // product modal that contains it must not take this for a close of all.
    m.CloseAllPopups(false, undefined, false, false, true)
    await settle(100)
    expect(ctx.innerProductOpened).toBe(false)
    expect(shown('customizedModalID')).toBe(true)
  })
})
