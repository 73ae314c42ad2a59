/*
 * Checks the keeping of bus events that arrive before the sheet can hear them. Events emitted
 * after `keepSheetEvents` are held, and `takeSheetEvents` hands them back as functions that send
 * them when called. Listeners must therefore be registered before those functions run.
 */
import { describe, expect, it, vi } from 'vitest'

describe('what is asked of the ordering sheet before it is placed', () => {
  it('is kept in order and sent again once, to the sheet\'s own listeners only', async () => {
    vi.resetModules()
    const { bus } = await import('@/core/bus')
    const { keepSheetEvents, takeSheetEvents } = await import('./sheetEvents')
    bus.emit('close-user-branches') // before the shell starts: not kept
    keepSheetEvents()
    // Starting twice must not keep an event twice: each is heard once below.
    keepSheetEvents()
    bus.emit('open-user-branches', { preventingPopupOpening: true })
    bus.emit('call-set-ordering-method', { method: 'pickup' })
    bus.emit('CheckNearestBranch')

    const heard: string[] = []
    bus.on('open-user-branches', (p) => heard.push(`open ${String(p.preventingPopupOpening)}`))
    bus.on('call-set-ordering-method', (p) => heard.push(`method ${String(p.method)}`))
    bus.on('CheckNearestBranch', () => heard.push('nearest'))
    bus.on('close-user-branches', () => heard.push('close'))
    const early = takeSheetEvents()
    expect(heard).toEqual([])
    early.forEach((send) => send())
    expect(heard).toEqual(['open true', 'method pickup', 'nearest'])

    // Placed: the sheet hears each event once, and nothing more is kept.
    bus.emit('close-user-branches')
    // After the take, another start keeps nothing, so the last take is empty.
    keepSheetEvents()
    bus.emit('CheckNearestBranch')
    expect(heard).toEqual(['open true', 'method pickup', 'nearest', 'close', 'nearest'])
    expect(takeSheetEvents()).toEqual([])
  })
})
