// Brings the page globals browser tests reach into their type check: the test
// hooks (`window.__mivra`, declared and typed beside the hooks) and the test shell
// (`window.__mivraTestShell`, `window.__shell`).
import type {} from '../src/app/test-hooks'
import type {} from '../src/core/native/test'
