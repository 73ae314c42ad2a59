// What browser tests reach of the ordering context (`window.__mivra.ordering`).
import * as sheetOps from './sheet'
import { zoneState } from './coverage'

import { maps } from './maps'

export const orderingTestHooks = { ordering: { sheet: sheetOps.sheet, ops: sheetOps, zoneState, maps } }
