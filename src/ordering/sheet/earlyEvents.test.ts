import { describe, expect, it, vi } from 'vitest'

describe('what is asked of the ordering sheet before it is placed', () => {
  it('is kept in order and sent again once, to the sheet\'s own listeners only', async () => {
    vi.resetModules()
    const { bus } = await import('@/core/bus')
    const { keepSheetEvents, takeSheetEvents } = await import('./earlyEvents')
    bus.emit('close-user-branches') // before the start-up: not kept
    keepSheetEvents()
    keepSheetEvents()
    // The customer record asks for the address list, twice in a row: one load.
    bus.emit('GetDeliveryAddresses')
    bus.emit('GetDeliveryAddresses')
    bus.emit('open-user-branches', { preventingPopupOpening: true })
    bus.emit('close-user-branches')
    bus.emit('force-open-user-branches')
    bus.emit('close-user-branches')
    bus.emit('call-set-ordering-method', { method: 'pickup' })
    bus.emit('CheckNearestBranch')

    const heard: string[] = []
    bus.on('GetDeliveryAddresses', () => heard.push('addresses'))
    bus.on('open-user-branches', (p) => heard.push(`open ${String(p.preventingPopupOpening)}`))
    bus.on('force-open-user-branches', () => heard.push('force open'))
    bus.on('call-set-ordering-method', (p) => heard.push(`method ${String(p.method)}`))
    bus.on('CheckNearestBranch', () => heard.push('nearest'))
    bus.on('close-user-branches', () => heard.push('close'))
    const early = takeSheetEvents()
    expect(heard).toEqual([])
    early.forEach((send) => send())
    // In their order; a close between two opens is kept each time.
    expect(heard).toEqual(['addresses', 'open true', 'close', 'force open', 'close', 'method pickup', 'nearest'])

    // Placed: the sheet hears each event once, and nothing more is kept.
    bus.emit('close-user-branches')
    keepSheetEvents()
    bus.emit('CheckNearestBranch')
    expect(heard.slice(-2)).toEqual(['close', 'nearest'])
    expect(takeSheetEvents()).toEqual([])
  })
})
