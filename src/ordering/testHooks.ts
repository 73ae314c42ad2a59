// What browser tests reach of the ordering context (`window.__mivra.ordering`).
import * as state from './sheet/state'
import * as branches from './sheet/branches'
import * as choice from './sheet/choice'
import * as position from './sheet/position'
import * as bigMap from './sheet/bigMap'
import * as events from './sheet/events'
import { zoneState } from './coverage'

import { maps } from './maps'

/**
 * The modules' exports are merged into one flat `ops` object, where a later module would win over
 * an earlier one for the same name. `sheet` is the live reactive state.
 */
export const orderingTestHooks = { ordering: { sheet: state.sheet, ops: { ...state, ...branches, ...choice, ...position, ...bigMap, ...events }, zoneState, maps } }
