// What browser tests reach of the catalogue (`window.__mivra`). Only the
// browser tests' build loads this module (app/test-hooks.ts): the app itself
// loads the queries, the switch and the personal lists on first use.
import * as snapshot from './snapshot'
import * as products from './products'
import * as categories from './categories'
import * as snapshotStore from './snapshotStore'
import * as locale from './locale/switch'
import * as favourites from './favourites/favourites'
import * as agegate from './agegate/ageGate'
import { SetSelectedCurrency } from './locale/currency'
import * as landing from './screens/home/landing/landing'

export const catalogueTestHooks = {
  locale, SetSelectedCurrency, GetGlobalStaticData: snapshot.GetGlobalStaticData,
  catalogue: { snapshot, products, categories, snapshotStore },
  favourites, agegate, landing,
}
