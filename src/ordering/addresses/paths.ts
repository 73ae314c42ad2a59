// The addresses' server paths and the outside look-ups' paths, written once
// (app, demo server, tests). No imports, so the server loads this file as it is.

/** The customer's addresses of a country: GET with `countryId`. */
export const CUSTOMER_ADDRESSES_PATH = '/api/customeraddresses/GetCustomerAddresses'
/** Creates or updates an address: POST of the whole address. */
export const MANAGE_ADDRESS_PATH = '/api/customeraddresses/ManageAddress'
/** Removes an address: DELETE with `id`. */
export const REMOVE_ADDRESS_PATH = '/api/customeraddresses/RemoveAddress'
/** Makes an address the default: PUT with the body `id`. */
export const SET_DEFAULT_ADDRESS_PATH = '/api/customeraddresses/SetAsDefault'
/** The courier's cities (keyword autocomplete). */
export const ARAMEX_CITIES_PATH = '/api/customeraddresses/GetAramexCities'

/** The places service: the suggestions of a text, on its endpoint. */
export const PLACES_AUTOCOMPLETE_PATH = '/v1/places:autocomplete'
/** The places service: one place, followed by the place id. */
export const PLACES_DETAILS_PATH = '/v1/places/'
/** The postcode service: the suggestions of a text (followed by the text), on its endpoint. */
export const POSTCODE_AUTOCOMPLETE_PATH = '/autocomplete/'
/** The postcode service: one full address (followed by the suggestion's id). */
export const POSTCODE_ADDRESS_PATH = '/get/'
