// What browser tests reach of the configurator (`window.__mivra`); only the
// browser tests' build loads this module (app/test-hooks.ts).
import { ShareProduct } from './share'

export const configuratorTestHooks = {
  // The modal's share control is the product modal's; the tests press it through here.
  configurator: { loadCustomize: () => import('./customize'), ShareProduct },
}
