// The ordering context's server paths, written once (app, demo server, tests).
// No imports, so the server loads this file as it is.

/** The branches to choose from: GET with `countryId` (empty: every country), `langId` (-1: the default language). */
export const BRANCHES_TO_CHOOSE_PATH = '/api/branches/GetAllBranchesToChoose'
/** The published delivery zones of a country: GET with `countryId`. */
export const COVERAGE_AREAS_PATH = '/api/branches/GetAllCoverageAreasIsPublished'
/** The demo maps tile, on the maps origin: `/tiles/{z}/{x}/{y}.png`. */
export const MAPS_TILE_PATH = '/tiles'
/** The maps service's static map picture, on the maps origin. */
export const STATIC_MAP_PATH = '/maps/api/staticmap'
