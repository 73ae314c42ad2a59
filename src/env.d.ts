/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** True only in the browser tests' build (and the unit tests): the test shell and hooks exist there alone. */
declare const __TEST_BUILD__: boolean
