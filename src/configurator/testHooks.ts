// What browser tests reach of the configurator (`window.__mivra`); only the
// browser tests' build loads this module (app/test-hooks.ts).
export const configuratorTestHooks = {
  configurator: { loadCustomize: () => import('./customize') },
}
