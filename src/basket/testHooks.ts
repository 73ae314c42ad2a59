// What browser tests reach of the basket (`window.__mivra`); only the browser
// tests' build loads this module (app/test-hooks.ts).
import { ApplyBasketChanges } from './apply'

export const basketTestHooks = {
  ApplyBasketChanges,
  loadAdd: () => import('./add'),
  loadOffers: () => import('./offers/offers'),
  loadRemove: () => import('./remove'),
}
