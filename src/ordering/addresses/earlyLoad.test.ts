/*
 * Checks how early address loads are kept, using the real bus: several requests before the sheet
 * is placed count as one, and later ones are left to the sheet. Modules are reset first, because
 * the flags live in module variables.
 */
import { describe, expect, it, vi } from 'vitest'

describe('an address load asked for before the sheet is placed', () => {
  it('is kept once for the sheet; after the sheet is placed nothing more is kept', async () => {
    vi.resetModules()
    const { bus } = await import('@/core/bus')
    const { keepEarlyAddressLoads, takeEarlyAddressLoad } = await import('./earlyLoad')
    keepEarlyAddressLoads()
    keepEarlyAddressLoads()
    bus.emit('GetDeliveryAddresses')
    bus.emit('GetDeliveryAddresses')
    expect(takeEarlyAddressLoad()).toBe(true)
    // The sheet's own listener answers the later ones.
    bus.emit('GetDeliveryAddresses')
    expect(takeEarlyAddressLoad()).toBe(false)
  })

  it('nothing asked, nothing kept', async () => {
    vi.resetModules()
    const { keepEarlyAddressLoads, takeEarlyAddressLoad } = await import('./earlyLoad')
    keepEarlyAddressLoads()
    expect(takeEarlyAddressLoad()).toBe(false)
  })
})
