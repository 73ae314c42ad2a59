// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flush, freshCatalogue, holdFetchEachTest } from '@/catalogue/test-env'

const held = holdFetchEachTest()
/**
 * The path is a unit square from (0, 0) to (1, 1), so the point (0.5, 0.5) used below lies inside
 * every zone built here.
 */
const ZONE = (id: number, over: Record<string, unknown> = {}) => ({ id, title: `Zone ${id}`, color: '#c00', paths: [[0, 0], [0, 1], [1, 1], [1, 0]], deliverySpan: 30, ...over })

/**
 * The country is stored before any load because the request carries it, and the listeners are
 * attached early so that `events` records the order of both announcements.
 */
async function setUp() {
  const t = await freshCatalogue()
  t.store.SetStorage('countryId', 1)
  const { ctx } = await import('@/core/context')
  const { orderingMembers } = await import('./members')
  Object.assign(ctx, orderingMembers())
  const events: string[] = []
  t.bus.on('coverageAreasReady', () => events.push('coverageAreasReady'))
  t.bus.on('zoneRegionsReady', () => events.push('zoneRegionsReady'))
  const coverage = await import('./coverage')
  return { ...t, ctx, coverage, events }
}

/**
 * Finds the first held zones request, so call it only after the load has started and been flushed;
 * before that there is nothing to find.
 */
const zonesRequest = () => held.find((r) => r.url.pathname.endsWith('GetAllCoverageAreasIsPublished'))!

describe('loading the delivery zones', () => {
  it('fills the lists, keeps the regions in first-appearance order and announces both events', async () => {
    const t = await setUp()
    t.ctx.zoneRegions = [{ id: 9, title: 'Earlier country' }]
    t.coverage.GetCoverageAreas()
    await flush()
    expect(zonesRequest().url.searchParams.get('countryId')).toBe('1')
    // Zones 1 and 2 share region 5, which must appear once, and the text id '6' must stay text.
    // Zone 2 is left out of the delivery list for its `deliveryBranch: false`, while zones without
    // that field stay in. Region 9, set beforehand, is kept in front.
    zonesRequest().reply([ZONE(1, { zoneRegionId: 5, region: 'Beirut' }), ZONE(2, { zoneRegionId: 5, region: 'Beirut', deliveryBranch: false }), ZONE(3, { zoneRegionId: '6', region: 'Metn' })])
    await flush()
    expect(t.ctx.coverageAreas.map((z) => z.id)).toEqual([1, 2, 3])
    expect(t.ctx.deliveryCoverageAreas.map((z) => z.id)).toEqual([1, 3])
    expect(t.ctx.zoneRegions).toEqual([{ id: 9, title: 'Earlier country' }, { id: 5, title: 'Beirut' }, { id: '6', title: 'Metn' }])
    expect(t.events).toEqual(['zoneRegionsReady', 'coverageAreasReady'])
    // Loaded: asked again only when forced.
    held.length = 0
    t.coverage.GetCoverageAreas()
    await flush()
    expect(held).toHaveLength(0)
  })

  it('an empty list announces only "coverageAreasReady"; the check then answers outside', async () => {
    const t = await setUp()
    t.coverage.GetCoverageAreas()
    await flush()
    zonesRequest().reply([])
    await flush()
    expect(t.events).toEqual(['coverageAreasReady'])
    // The same point is inside when a zone is loaded, so the 0 here comes from the empty list
    // alone.
    expect((await t.coverage.ValidateMarkerPosition({ latLng: { lat: 0.5, lng: 0.5 } })).valid).toBe(0)
  })

  it('a late reply for the country stored before changes nothing', async () => {
    const t = await setUp()
    t.coverage.GetCoverageAreas()
    await flush()
    // The country changes while the request for country 1 is still held, so its reply arrives when
    // country 2 is stored.
    t.store.SetStorage('countryId', 2)
    zonesRequest().reply([ZONE(1)])
    await flush()
    expect([t.ctx.coverageAreas, t.events]).toEqual([[], []])
  })

  // The markup in the first message is expected back unchanged, as plain text in the popup's
  // message list.
  it.each([
    ['a failure shows the server\'s message with "retry"', (r: (typeof held)[number]) => r.reply({ message: '<i>down</i>' }, 500), '<i>down</i>'],
    ['a failure without a message shows the fixed one', (r: (typeof held)[number]) => r.reply({}, 503), 'Something went wrong'],
    ['no reply at all shows nothing', (r: (typeof held)[number]) => r.drop(), null],
  ])('%s', async (_n, answer, message) => {
    const t = await setUp()
    t.coverage.GetCoverageAreas()
    await flush()
    answer(zonesRequest())
    await flush()
    const shown = t.popup.popupState.current
    expect(shown ? [shown.msg, shown.button, shown.callback] : null).toEqual(message === null ? null : [[message], 'retry', 'ReloadPage'])
  })

  it('the check reads the point from latLng or position, either as numbers or as functions', async () => {
    const t = await setUp()
    t.coverage.GetCoverageAreas()
    await flush()
    // Id 7 in both answers shows that each form of the point was read and matched to this zone.
    zonesRequest().reply([ZONE(7)])
    await flush()
    const a = await t.coverage.ValidateMarkerPosition({ latLng: { lat: () => 0.5, lng: () => 0.5 } })
    const b = await t.coverage.ValidateMarkerPosition({ position: { lat: 0.5, lng: 0.5 } })
    expect([a.coverageAreaId, b.coverageAreaId]).toEqual([7, 7])
  })
})
