// What browser tests reach inside the page (see src/app/test-hooks.ts and src/core/native/test.ts).
import type { TestShellController, TestShellOptions } from '../src/core/native/test'

declare global {
  interface Window {
    __mivraTestHooks?: boolean
    __mivraTestShell?: TestShellOptions
    __mivra?: Record<string, any>
    __shell?: TestShellController
  }
}
