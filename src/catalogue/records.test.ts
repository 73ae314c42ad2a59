/*
 * Pins down how loosely typed catalogue and configuration values are read when they are absent,
 * null, empty or of another type. The first group feeds small literals to the record readers. The
 * second runs the configuration adjustments and then the readers that interpret single settings.
 * The last walks a table of configuration keys, picks a reader and an expected value by each key's
 * label, and so ties every named key to a stated default.
 */
import { describe, expect, it } from 'vitest'
import { countryBlock, firstCountryBlock, hasProductPicture, idListHas, isListable, productSearchText } from './records'
import { addressLimit, adjustOmConfig, adjustOmConfigAtStartup, hasCurrencyChooser, liveChatEnabled, omOn, scheduledOrdersEnabled, storeLink, farDistanceThreshold, type OmConfig, type OmConfigKey } from './omConfig'

describe('catalogue readers', () => {
  // The id is looked up with a comma on both sides, so 1 is not found inside 14 and 41 is not
  // found across "4,14". An empty or undefined list answers false before any lookup.
  it.each([
    [',4,14,', 4, true], [',4,14,', 14, true], [',4,14,', 1, false], [',4,14,', 41, false], [',4,14,', '14', true], ['', 4, false], [undefined, 4, false],
  ])('id list %j holds %j: %s', (list, id, want) => expect(idListHas(list, id)).toBe(want))

  it('offer-only products and secondary group members are never listed; absent flags list', () => {
    // Both flags are compared with an explicit true or false, so a record carrying neither is
    // listed.
    expect(isListable({ id: 1 })).toBe(true)
    expect(isListable({ id: 1, isMainInGoup: true })).toBe(true)
    expect(isListable({ id: 1, isMainInGoup: false })).toBe(false)
    expect(isListable({ id: 1, isAvailableAsOfferOnly: true })).toBe(false)
  })

  it('the bare picture folder and the empty text mean no picture', () => {
    // Only the exact folder path counts as no picture; the same path with a file name after it is
    // a real one.
    expect(hasProductPicture('config/pictures/urvoproducts/')).toBe(false)
    expect(hasProductPicture('')).toBe(false)
    expect(hasProductPicture('config/pictures/urvoproducts/a.jpg')).toBe(true)
  })

  it('searches title, description, categories, sku and brand joined and lowered, absent fields empty', () => {
    // The fields are joined without a separator and markup is kept, so tags are part of the
    // searchable text. The absent categories field adds nothing between the description and the
    // sku.
    expect(productSearchText({ id: 1, title: 'Hummus', description: '<p>Dip</p>', sku: 'ZK-1', brandTitle: 'Zaffin' })).toBe('hummus<p>dip</p>zk-1zaffin')
  })

  it('the first "country_" key is the answered block; other countries by their id', () => {
    // Keys like these keep their insertion order, so country_2 comes first although its id is
    // higher. The imagebaseUrl key lacks the prefix and is passed over.
    const snap = { data: { country_2: { id: 2 }, imagebaseUrl: 'x', country_1: { id: 1 } } }
    expect(firstCountryBlock(snap)?.id).toBe(2)
    // Double quotes are stripped from the id before the key is built, so a quoted "1" still
    // reaches country_1.
    expect(countryBlock(snap, '"1"')?.id).toBe(1)
    expect(countryBlock(snap, 3)).toBeUndefined()
    expect(firstCountryBlock({})).toBeUndefined()
  })
})

describe('ordering configuration', () => {
  // A function rather than a constant, so each case gets its own array and objects and a change to
  // one cannot show up in another.
  const four = () => [{ id: 1, title: 'Home 1' }, { id: 2, title: 'Work' }, { id: 3, title: 'Other' }, { id: 4, title: 'More' }]

  // The second argument switches the special case on. There a limit of 5 becomes 100 even when the
  // types stay as they are, while without it 5 is kept. With four types, ids 1 and 3 remain and
  // "Home 1" turns into "Home".
  it.each([
    { name: 'absent limit becomes 100', cfg: {}, tarvok: false, types: undefined, limit: 100 },
    { name: 'null limit becomes 100', cfg: { maxNumberOfAddresses: null }, tarvok: false, types: undefined, limit: 100 },
    { name: '0 stays 0 in the record', cfg: { maxNumberOfAddresses: 0 }, tarvok: false, types: undefined, limit: 0 },
    { name: 'special case keeps first and third, drops " 1"', cfg: { addressTypes: four(), maxNumberOfAddresses: 5 }, tarvok: true, types: [{ id: 1, title: 'Home' }, { id: 3, title: 'Other' }], limit: 100 },
    { name: 'special case with two types changes only the limit', cfg: { addressTypes: four().slice(0, 2), maxNumberOfAddresses: 5 }, tarvok: true, types: four().slice(0, 2), limit: 100 },
    { name: 'without the special case types stay', cfg: { addressTypes: four(), maxNumberOfAddresses: 5 }, tarvok: false, types: four(), limit: 5 },
  ])('$name', ({ cfg, tarvok, types, limit }) => {
    const out = adjustOmConfig(cfg as never, tarvok)
    expect(out.addressTypes).toEqual(types)
    expect(out.maxNumberOfAddresses).toBe(limit)
    // Running the adjustments again changes nothing.
    expect(adjustOmConfig(structuredClone(out), tarvok)).toEqual(out)
  })

  it('at start-up only an absent or null limit is set', () => {
    // No special-case flag is passed at start-up, so all four address types survive.
    expect(adjustOmConfigAtStartup({ addressTypes: four() }).addressTypes).toHaveLength(4)
    expect(adjustOmConfigAtStartup({}).maxNumberOfAddresses).toBe(100)
    expect(adjustOmConfigAtStartup({ maxNumberOfAddresses: 3 }).maxNumberOfAddresses).toBe(3)
  })

  it('reads switches by the reading rule and the two default-on keys', () => {
    // The text 'false' reads as on because it is a non-empty string, whereas the number 0 reads as
    // off.
    expect(omOn({ hasBrand: 'false' as unknown as boolean }, 'hasBrand')).toBe(true)
    expect(omOn({ hasBrand: 0 as unknown as boolean }, 'hasBrand')).toBe(false)
    expect(omOn(undefined, 'hasBrand')).toBe(false)
    expect(liveChatEnabled({})).toBe(true)
    expect(liveChatEnabled({ enableLiveChat: false })).toBe(false)
    expect(scheduledOrdersEnabled({})).toBe(true)
    expect(scheduledOrdersEnabled({ scheduledOrdersEnabled: false })).toBe(false)
    // The record may hold 0, as the adjustment cases show, but this reader turns it into 100, so
    // code that needs the effective limit should ask the reader and not the field.
    expect(addressLimit({ maxNumberOfAddresses: 0 })).toBe(100)
    expect(storeLink({ googlePlay: '#' }, 'googlePlay')).toBeNull()
    // A threshold of 0 gives null even with the check enabled, the same answer as when the
    // settings are absent.
    expect(farDistanceThreshold({ enableCheckFarDistance: true, distanceIsConsideredFarIfGreaterThan: 0 })).toBeNull()
    // The switch alone is not enough: one currency leaves nothing to choose, and two make the
    // chooser appear.
    expect(hasCurrencyChooser({ currencies: [{ id: 1 }], showCurrencyDropdown: true })).toBe(false)
    expect(hasCurrencyChooser({ currencies: [{ id: 1 }, { id: 2 }], showCurrencyDropdown: true })).toBe(true)
  })
})

describe('every key of the ordering configuration, absent', () => {
  // The record's named keys (the index signature left out): the table below must name each once.
  type NamedKeys<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] }
  // Each label is a key into both the reader table and the expected-value table below, so a new
  // label needs an entry in each or the types no longer match.
  type Absent = 'off' | 'on' | 'limit 100' | 'hidden link' | 'no warning' | 'no chooser'
  // The Record type makes the compiler reject a missing or unknown key, so a key added to the
  // configuration type must be given its absent meaning here.
  const absent: Record<NamedKeys<OmConfig>, Absent> = {
    currencies: 'no chooser', showCurrencyDropdown: 'no chooser', secondCurrency: 'off', showSecondCurrency: 'off', enableMultiBrands: 'off', accountURL: 'off',
    addressTypes: 'off', maxNumberOfAddresses: 'limit 100', enableGettingCityFromDeliveryZone: 'off', getCitiesFromShippingCompany: 'off', enableCheckFarDistance: 'no warning',
    distanceIsConsideredFarIfGreaterThan: 'no warning', enablePickupOutsideCountry: 'off',
    hasInStoreOrderChannel: 'off', enableBranchSelectionAtTheBegining: 'off', enableDineInAsGuest: 'off', hasPayInStore: 'off', scheduledOrdersEnabled: 'on',
    forceShowingAsapOnCheckout: 'off', branchesOpenFromBufferTime: 'off', latestOrderBeforeClosing: 'off',
    deliveryFee: 'off', vat: 'off', deliveryFeesIncludedInVat: 'off', facilitateAddingLargeQuantities: 'off', enableStockOnOptions: 'off',
    enableUsingLoyaltyAndOfferAtTheSameTime: 'off', enablePayFullAmountWithLoyalty: 'off', loyaltyTermsAndConditions: 'off', loyaltyMoreTermsAndConditions: 'off', enableReferrals: 'off',
    hidePricesForGuestUsers: 'off', hasWaitingList: 'off', enableProductContainsAllVariations: 'off', hideDuplicateProductsByColor: 'off', showColorsInOtherColors: 'off', hasBrand: 'off',
    enableSortingByMainCategory: 'off', sortProductOnFrontByAvailability: 'off', showMainCategoriesInTopMenu: 'off', enableNotesToAllItems: 'off', disableNotesToAllItems: 'off',
    hasAspNetUserCategory: 'off', customerProfiles: 'off', disableAutoLoginForCustomerProfile: 'off', hasCustomerProfile: 'off', hasCustomerCompanyName: 'off', hasTaxId: 'off',
    hasCustomerShipping: 'off', enableLoginUsingOtp: 'off',
    enableLiveChat: 'on', hasQrScanner: 'off', hasPostCards: 'off', termsAndConditions: 'off', disclaimer: 'off',
    facebook: 'off', twitter: 'off', instagram: 'off', snapChat: 'off', tiktok: 'off', linkedIn: 'off', youtube: 'off', googlePlay: 'hidden link', appStore: 'hidden link',
  }
  const read: Record<Absent, (c: OmConfig | undefined, k: OmConfigKey) => unknown> = {
    off: (c, k) => omOn(c, k),
    // The two default-on settings have separate readers, so the key decides which is called; any
    // other key labelled 'on' would be read as scheduled orders and needs its own branch.
    on: (c, k) => (k === 'enableLiveChat' ? liveChatEnabled(c) : scheduledOrdersEnabled(c)),
    'limit 100': (c) => addressLimit(c),
    'hidden link': (c, k) => storeLink(c, k as 'googlePlay'),
    'no warning': (c) => farDistanceThreshold(c),
    'no chooser': (c) => hasCurrencyChooser(c),
  }
  const want: Record<Absent, unknown> = { off: false, on: true, 'limit 100': 100, 'hidden link': null, 'no warning': null, 'no chooser': false }

  // The count is checked when the tests run, whereas the completeness of the table is a matter for
  // type checking, which the test runner does not do itself.
  it('names the 64 keys the app reads', () => expect(Object.keys(absent)).toHaveLength(64))

  it.each(Object.entries(absent))('%s absent, null or from a block without omConfig: %s', (key, meaning) => {
    // Three shapes of absence are tried per key: an empty record, the key set to null, and no
    // configuration at all. Each must give the same answer.
    for (const config of [{}, { [key]: null }, undefined]) expect(read[meaning](config as OmConfig | undefined, key)).toEqual(want[meaning])
  })

  it('after the snapshot adjustments an absent limit is 100 in the record itself', () => {
    // Here the field itself is read, not the limit reader, so the 100 must have been written by
    // the adjustment.
    expect(adjustOmConfig({}, false).maxNumberOfAddresses).toBe(100)
    expect(adjustOmConfig({ maxNumberOfAddresses: 7 }, false).maxNumberOfAddresses).toBe(7)
  })
})
