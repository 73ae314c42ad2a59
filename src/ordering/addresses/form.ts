// The address form (`AddAddressModalID`): its opening set-up, map or postal
// code, the phone country, regions and types, the pin map, the arming of its
// validation and its submit; and the delete modal's removal.
import { reactive, toRaw } from 'vue'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { HttpError } from '@/core/http'
import { t } from '@/core/i18n'
import { isRecord, sameId } from '@/core/readers'
import { serverConfigState } from '@/core/serverConfig'
import { CloseAllPopups } from '@/core/modals/modals'
import { armForm, validatorOf } from '@/ui/forms/validation'
import type { AddressType } from '@/catalogue/omConfig'
import { GetCoverageAreas, ValidateMarkerPosition } from '../coverage'
import { loadedZones } from '../zonesLoad'
import { pinMapState } from './pinMap'
import { maps } from '../maps'
import type { CoverageArea } from '../records'
import { removeAddress } from './api'
import { readAddressList, type Address, type ShippingCountry } from './records'
import { currentCountry, storedShippingCountries } from './stored'
import { POSTCODE_SELECTED_EVENT } from './lookups'
import { mapPostcodeAddress } from './rules'
import { announceSaved, NOT_DELIVERED, NOT_VALID, SAVE_FAILED, saveAddress } from './save'

export const ADDRESS_FORM_ID = 'addressFormId'
export const DELETE_FORM_ID = 'deleteaddressFormId'
export const PIN_MAP_ID = 'addressEditMap'

/**
 * Shorter than the model's set-up time, so the validation is armed before the model is filled and
 * the form is marked ready.
 */
const ARM_MS = 200
const MODEL_SET_UP_MS = 500
/**
 * Limits the look alone: after 8 seconds the button stops looking busy, even if the request is
 * still running.
 */
const BUSY_LOOK_MS = 8000
const TYPE_RECHECK_MS = 300
const MAP_WAIT_MS = 200
const MAP_RETRY_MS = 50
const NOTICE_MS = 4000
const NOTICE_FADE_MS = 300
const LOOKUP_APPLY_MS = 10

export const addressForm = reactive({
  /** The model is set up (500 ms after the opening). */
  ready: false,
  hasMap: true,
  shippingCountries: [] as ShippingCountry[],
  addressTypes: [] as AddressType[],
  filteredCoverageAreas: [] as CoverageArea[],
  /** The form's error box. */
  errorBox: '',
  /** The phone field's validity (an empty field is valid: it is optional). */
  phoneValid: true,
  /** The save button's busy look. */
  busyLook: false,
  /** The postcode look-up is on for this opening. */
  postcode: false,
  /** The places look-up is on for this opening. */
  places: false,
  deleteError: '',
  deleteBusy: false,
})

/** The form's model: the app-wide `AddressModel`. */
export const model = (): Address => ctx.AddressModel

/** The phone field of the open form, to set its country. */
export interface PhoneField {
  selectCountry(iso2: string): void
}
/**
 * The phone field hands itself in here, and null takes it out again. While it is null,
 * `ChangePhoneCountry` skips the selection and does the rest of its work.
 */
let phoneField: PhoneField | null = null
export function registerPhoneField(f: PhoneField | null): void {
  phoneField = f
}

/**
 * Both look-ups need their switch to be exactly true and a token that is not empty; a token alone
 * does not turn one on.
 */
export const placesOn = () => ctx.enableGooglePlacesService === true && !!ctx.googlePlacesServicesToken
export const postcodeOn = () => ctx.enablePostalCodeService === true && !!ctx.postalCodeServiceToken

/**
 * Turns an id into text but leaves undefined, null and the empty text as they are: 7 gives "7",
 * while null does not become "null".
 */
const textId = (v: unknown) => (v === undefined || v === null || v === '' ? v : String(v))

// ---- Opening

export function setUpAddressForm(item: unknown, savedAddresses: unknown): void {
  addressForm.ready = false
  addressForm.errorBox = ''
  addressForm.busyLook = false
  pinMapState.errorText = ''
  pinMapState.pinnedInZone = false
  const countries = storedShippingCountries()
  addressForm.shippingCountries = countries.map((c) => {
    // A country without a point is marked hidden and stays in the list, so the positions used by
    // the zone answers below still fit.
    if (c.lat === null || c.lng === null) return { ...c, hideIt: true }
    return c
  })
  // The zones' answer for each country's own point comes at once (they are loaded on the device).
  void Promise.all(
    addressForm.shippingCountries.map(async (c, i) => {
      if (c.hideIt || c.lat === null || c.lng === null) return
      const r = await ValidateMarkerPosition({ latLng: { lat: c.lat, lng: c.lng } }, c.id)
      // Replaces the entry instead of changing `c`, which may be the very object read from the
      // storage.
      if (r.valid !== 1) addressForm.shippingCountries[i] = { ...c, hideIt: true }
    }),
  )
  InitAddressValidation()
  // An item that cannot be read as an address gives null here, and the form then opens as for a
  // new address.
  const edited = readAddressList([toRaw(item)])[0] ?? null
  const taken = readAddressList(savedAddresses)
  setTimeout(() => (edited && item ? setUpEdit(edited) : setUpNew(taken)), MODEL_SET_UP_MS)
}

function setUpEdit(a: Address): void {
  // With zones shown as a drop-down, both ids are turned into text: a zone id of 12 becomes "12".
  // An empty zone id stays empty.
  if (ctx.showZonesAsDrp) {
    a.coverageAreaId = textId(a.coverageAreaId) as Address['coverageAreaId']
    if (a.zoneRegionId !== undefined && a.zoneRegionId !== null) a.zoneRegionId = String(a.zoneRegionId)
  }
  // Address "Main St" with code "1010" gives "Main St, 1010". Missing parts count as empty text,
  // but the comma stays.
  const text = `${a.address ?? ''}, ${a.postalCode ?? ''}`
  ctx.AddressModel = { ...a, markerSetten: true, fullAddress: text, googlePlacesSearch: text }
  addressForm.filteredCoverageAreas = zonesOfRegion(a.zoneRegionId)
  addressForm.addressTypes = typesOf()
  // The argument true keeps the saved coordinates; without it the pin would jump to the country's
  // point.
  UpdateMapZipCode(true)
  lookUpsOn()
}

function setUpNew(taken: Address[]): void {
  const pos = ctx.actualCurrentLocation
  const c = currentCountry()
  // The pin starts at the device's position, else at the current country's point, else at 0, which
  // `OpenBigMap` treats as no position. It counts as not set until the customer confirms it.
  const m: Address = {
    googleMapsCoordsLatitude: pos?.latitude ?? c?.latitude ?? 0,
    googleMapsCoordsLongitude: pos?.longitude ?? c?.longitude ?? 0,
    googleMapZoom: 15,
    isDefaultAddress: true,
    markerSetten: false,
  }
  const code = serverConfigState.countryCode
  if (code) {
    // The country found for the visitor is preselected only if the shop delivers there; a hidden
    // one is passed over.
    const s = addressForm.shippingCountries.find((x) => x.iso === code && !x.hideIt)
    if (s) m.shippingToCountryId = s.id
  }
  ctx.AddressModel = m
  addressForm.filteredCoverageAreas = zonesOfRegion(null)
  // A type already used by a saved address is disabled, so each type is offered once.
  const types = typesOf().map((tp) => ({ ...tp, disabled: taken.some((a) => sameId(a.addressSubType, tp.id)) }))
  addressForm.addressTypes = types
  const enabled = types.filter((tp) => !tp.disabled)
  // With three types and two of them taken, the last one is chosen for the customer. With two or
  // more left, the choice stays open.
  if (types.length > 0 && enabled.length === 1) SeAddressSubType(enabled[0], true)
  ChangePhoneCountry()
  lookUpsOn()
}

function typesOf(): AddressType[] {
  return (ctx.omConfig?.addressTypes ?? []).map((tp) => ({ ...tp, disabled: false }))
}

function lookUpsOn(): void {
  addressForm.places = placesOn()
  // The places look-up goes first, so the two are not on together. This reads `hasMap`, so both
  // set-ups decide between map and postal code before they come here.
  addressForm.postcode = !addressForm.places && postcodeOn() && (!addressForm.hasMap || ctx.hasPostalCode === true)
  // The old listener is removed before a new one is added, so an opening without the postcode
  // look-up does not go on reacting to its event.
  document.removeEventListener(POSTCODE_SELECTED_EVENT, SetAddressEvent)
  if (addressForm.postcode) document.addEventListener(POSTCODE_SELECTED_EVENT, SetAddressEvent)
  addressForm.ready = true
}

/** The postcode widget's chosen address, applied 10 ms later. */
export function SetAddressEvent(e: Event): void {
  // An event without a usable detail hands null to the mapping instead of throwing on a missing
  // field.
  const detail = e instanceof CustomEvent && isRecord(e.detail) ? e.detail.address : null
  setTimeout(() => Object.assign(ctx.AddressModel, mapPostcodeAddress(detail)), LOOKUP_APPLY_MS)
}

function zonesOfRegion(regionId: unknown): CoverageArea[] {
  const all = loadedZones()
  // No region means no filter: all loaded zones are offered.
  return regionId === undefined || regionId === null || regionId === '' ? all : all.filter((z) => sameId(z.zoneRegionId, regionId))
}

/** Map or postal code, and the pin's seed (not for an edit). */
export function UpdateMapZipCode(isEdit?: boolean): void {
  const m = model()
  addressForm.hasMap = true
  // The country comes from the form's own choice when the shop ships to several, else from the
  // current country. In both cases only `hasZipCode` being true turns the map off, so an unknown
  // country keeps the map.
  if (ctx.hasShippingCountry) {
    const s = addressForm.shippingCountries.find((c) => sameId(c.id, m.shippingToCountryId))
    addressForm.hasMap = !(s?.hasZipCode === true)
    if (s && s.lat !== null && s.lng !== null && isEdit !== true) {
      m.googleMapsCoordsLatitude = s.lat
      m.googleMapsCoordsLongitude = s.lng
    }
  } else {
    const c = currentCountry()
    addressForm.hasMap = !(c?.hasZipCode === true)
    if (c && c.latitude !== null && c.longitude !== null && isEdit !== true) {
      const pos = ctx.actualCurrentLocation
      // Here the device's position goes before the country's point, unlike the branch above, where
      // the chosen country's point is taken as it is.
      m.googleMapsCoordsLatitude = pos?.latitude ?? c.latitude
      m.googleMapsCoordsLongitude = pos?.longitude ?? c.longitude
    }
  }
  // Without a map the customer has no way to set a pin, so it counts as set.
  if (!addressForm.hasMap) m.markerSetten = true
  const chosen = ctx.chosenLocationByUser
  // Comes last, so a location the customer chose earlier overrides the country's point. An address
  // with an id is an existing one and keeps its own pin.
  if ((m.id === undefined || m.id === null) && chosen && ctx.enableLocationDetection === true) {
    m.googleMapsCoordsLatitude = chosen.latitude
    m.googleMapsCoordsLongitude = chosen.longitude
    m.markerSetten = true
  }
}

export function ChangePhoneCountry(): void {
  const m = model()
  // The visitor's country is the fallback; a chosen shipping country that is not hidden replaces
  // it.
  let code = serverConfigState.countryCode ?? ''
  const s = addressForm.shippingCountries.find((c) => !c.hideIt && sameId(c.id, m.shippingToCountryId))
  if (s) code = s.iso
  if (code) {
    try {
      phoneField?.selectCountry(code)
      UpdateMapZipCode()
    } catch {
      // The phone country is a convenience: the form works without it.
    }
  }
  // The cities belong to the shipping company's list for a country, so a city picked for the
  // former country is cleared.
  if (ctx.omConfig?.getCitiesFromShippingCompany === true) m.city = ''
}

export function ChangeRegion(): void {
  const m = model()
  // The zone chosen before may not belong to the new region, so it is emptied before the list is
  // narrowed.
  m.coverageAreaId = ''
  addressForm.filteredCoverageAreas = zonesOfRegion(m.zoneRegionId)
}

export function SeAddressSubType(type: AddressType, isAdd?: boolean): void {
  const m = model()
  m.addressSubType = type.id
  // The type's title becomes the nickname, except when the special case is on and the customer
  // picks the type by hand. The automatic choice at the set-up passes true and so fills it in
  // either case.
  if (!(ctx.tarvokSpecialCase === true && isAdd !== true)) m.nickname = type.title
  setTimeout(() => void validatorOf(ADDRESS_FORM_ID)?.check('addressSubType'), TYPE_RECHECK_MS)
}

// ---- The pin map

let noticeTimers: ReturnType<typeof setTimeout>[] = []
/**
 * Cancels the whole sequence of a notice. The timer that is started inside another one is also put
 * into the list, so it can be reached here.
 */
function cancelNotice(): void {
  for (const id of noticeTimers) clearTimeout(id)
  noticeTimers = []
}

/**
 * Runs in steps: the area opens at once, the text shows at 300 ms, it fades at 4000 ms and the
 * area closes at 4300 ms. Earlier timers are cancelled first, or the end of an old notice would
 * cut the new one short.
 */
function showNotice(text: string): void {
  cancelNotice()
  pinMapState.notice.area = true
  noticeTimers.push(setTimeout(() => {
    pinMapState.notice.text = text
    pinMapState.notice.shown = true
  }, NOTICE_FADE_MS))
  noticeTimers.push(setTimeout(() => {
    pinMapState.notice.shown = false
    noticeTimers.push(setTimeout(() => (pinMapState.notice.area = false), NOTICE_FADE_MS))
  }, NOTICE_MS))
}

function hideNotice(): void {
  cancelNotice()
  pinMapState.notice.shown = false
  noticeTimers.push(setTimeout(() => (pinMapState.notice.area = false), NOTICE_FADE_MS))
}

/**
 * Opens the map once its library is there. If it is missing, the load is started and looked for
 * after 200 ms, then every 50 ms. Those repeated calls pass true, so they wait without starting
 * another load.
 */
export function OpenBigMap(preventLoadingGoogle?: boolean): void {
  const present = maps.loaded()
  if (!present && preventLoadingGoogle !== true) void maps.load().catch(() => undefined)
  const go = () => {
    if (!maps.loaded()) {
      setTimeout(() => OpenBigMap(true), MAP_RETRY_MS)
      return
    }
    const m = model()
    // A latitude of 0 counts as missing, which is what the model holds when neither device nor
    // country gave a point. The current country's point is then kept as the current location too.
    if (!m.googleMapsCoordsLatitude) {
      if (!ctx.actualCurrentLocation) {
        const c = currentCountry()
        if (c && c.latitude !== null && c.longitude !== null) ctx.actualCurrentLocation = { latitude: c.latitude, longitude: c.longitude }
      }
      if (ctx.actualCurrentLocation) {
        m.googleMapsCoordsLatitude = ctx.actualCurrentLocation.latitude
        m.googleMapsCoordsLongitude = ctx.actualCurrentLocation.longitude
      }
    }
    pinMapState.markerSetten = false
    ctx.bigMapIsOpened = true
    setTimeout(() => {
      cancelNotice()
      pinMapState.notice.shown = false
      pinMapState.notice.area = false
    }, 100)
  }
  if (present) go()
  else setTimeout(go, MAP_WAIT_MS)
}

/** "DONE": the map's centre becomes the pin; only this moves it. */
export function CloseBigMap(): void {
  const m = model()
  const view = maps.get(PIN_MAP_ID)
  // Closes the map first; the pin's answer comes later and is shown on the form.
  ctx.bigMapIsOpened = false
  m.markerSetten = true
  if (view) {
    const c = view.center()
    m.googleMapsCoordsLatitude = c.lat
    m.googleMapsCoordsLongitude = c.lng
    m.googleMapZoom = view.zoom()
    // The pin taken is judged as a drag's end is: a pin never dragged (the
    // device's position as it came) would otherwise get no answer at all.
    void checkPoint(c.lat, c.lng, { notice: false, done: true })
  }
}

export function AnimateMarker(): void {
  model().animateMarket = true
}

/** The zones' answer for a pin: on the open map as its notice, and after "DONE" on the form. */
async function checkPoint(lat: number, lng: number, at: { notice: boolean; done: boolean } = { notice: true, done: false }): Promise<void> {
  const m = model()
  m.markerSetten = true
  // While the pin is being moved, the earlier confirmation no longer holds, whatever the zones
  // answer.
  if (!at.done) pinMapState.pinnedInZone = false
  const r = await ValidateMarkerPosition({ latLng: { lat, lng } }, m.shippingToCountryId)
  // A later move of the pin has its own answer.
  if (at.done && (m.googleMapsCoordsLatitude !== lat || m.googleMapsCoordsLongitude !== lng)) return
  if (r.valid !== 1) {
    pinMapState.errorText = t(NOT_DELIVERED)
    pinMapState.pinnedInZone = false
    if (at.notice) showNotice(t(NOT_DELIVERED))
  } else {
    pinMapState.errorText = ''
    // A point inside a zone counts as pinned only after "DONE". During dragging it clears the
    // error and hides the notice, but is not yet taken.
    pinMapState.pinnedInZone = at.done
    if (at.notice) hideNotice()
  }
}

export function StopAnimateMarker(preventCheck?: boolean): void {
  model().animateMarket = false
  // Passing true ends the animation without asking the zones.
  if (preventCheck === true) return
  const c = maps.get(PIN_MAP_ID)?.center()
  // With no map open there is no centre, and nothing is checked.
  if (c) void checkPoint(c.lat, c.lng)
}

/** A dragged marker's end: the same check for its position. */
export function MarkerDrag(marker: { lat: number; lng: number }): void {
  void checkPoint(marker.lat, marker.lng)
}

// ---- Validation and submit

export function InitAddressValidation(): void {
  GetCoverageAreas()
  // The form is armed 200 ms after the call, which leaves time for its fields to be rendered.
  setTimeout(() => {
    armForm(
      ADDRESS_FORM_ID,
      {
        validateHidden: true,
        errorClass: 'missing',
        validClass: 'valid',
        messages: { addressSubType: t('required') },
        submitHandler: () => void submitAddressForm(),
        onFieldValid: (field) => {
          // Clears a message about the city as soon as that field is valid. It goes by the word
          // "city" in the text, so other messages stay.
          if (field.id === 'city' && addressForm.errorBox.includes('city')) addressForm.errorBox = ''
        },
      },
      { extend: true },
    )
  }, ARM_MS)
}

let busyTimer: ReturnType<typeof setTimeout> | undefined

export async function submitAddressForm(): Promise<void> {
  const m = model()
  const phone = document.querySelector<HTMLInputElement>(`#${ADDRESS_FORM_ID} input[name="phoneNumber"]`)
  // Phone numbers are optional, so an invalid one stops the save only if the field is visible and
  // holds more than blanks. `offsetParent` is null for a field that is not displayed.
  if (phone && phone.offsetParent !== null && phone.value.trim() !== '' && !addressForm.phoneValid) {
    phone.focus()
    return
  }
  addressForm.errorBox = ''
  const r = await saveAddress(m, {
    hasMap: addressForm.hasMap,
    guarded: true,
    onSending: () => {
      addressForm.busyLook = true
      // A timer left from an earlier attempt would end the busy look of this one too soon.
      clearTimeout(busyTimer)
      busyTimer = setTimeout(() => (addressForm.busyLook = false), BUSY_LOOK_MS)
    },
  })
  if (r.ok) {
    addressForm.busyLook = false
    // The form is closed before the saved address is announced, so the listeners act on a page
    // without it.
    CloseAllPopups()
    announceSaved(r.address)
    return
  }
  addressForm.busyLook = false
  // Each reason is shown where it can be put right: pin problems at the map, the others in the
  // form's box. Without a map, an address outside the zones goes to the box as well.
  if (r.stop === 'outside') {
    if (addressForm.hasMap) pinMapState.errorText = t(NOT_DELIVERED)
    else addressForm.errorBox = t(NOT_DELIVERED)
  } else if (r.stop === 'pin') pinMapState.errorText = t('enterExactLocationToProceed')
  else if (r.stop === 'type') addressForm.errorBox = t('Please select an address type')
  else if (r.stop === 'failed') addressForm.errorBox = r.message === NOT_VALID || r.message === SAVE_FAILED ? t(r.message) : r.message
}

// ---- Deleting

/**
 * The delete modal's opening. Its form has nothing to check but the hidden id,
 * so its submit is the form's own: a tap in the modal's first second is not lost.
 */
export function InitDeleteAddressValidation(): void {
  addressForm.deleteError = ''
  addressForm.deleteBusy = false
}

export async function submitDelete(): Promise<void> {
  const id = ctx.itemToDelete
  // `ctx.inProgress` is shared across the app, so a second tap, or a tap during another guarded
  // action, does nothing.
  if (ctx.inProgress || id === null || id === undefined) return
  ctx.inProgress = true
  addressForm.deleteBusy = true
  addressForm.deleteError = ''
  const look = setTimeout(() => (addressForm.deleteBusy = false), BUSY_LOOK_MS)
  try {
    const reply = await removeAddress(id)
    CloseAllPopups()
    // A reply without content is replaced by the id alone, so the address list can still find the
    // entry to remove.
    bus.emit('AddressesDeleted', reply ?? { id })
  } catch (err) {
    // Only a 400 shows the server's own words, with a general text if it sent none. The modal
    // stays open, so the customer can try again.
    addressForm.deleteError =
      err instanceof HttpError && err.status === 400 ? (err.serverMessage ?? t(NOT_VALID)) : t(SAVE_FAILED)
  } finally {
    // Releases the lock on success and failure alike; without this, one failed removal would block
    // the next attempts.
    clearTimeout(look)
    addressForm.deleteBusy = false
    ctx.inProgress = false
  }
}
