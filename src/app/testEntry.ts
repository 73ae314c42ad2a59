// Where the browser tests' build starts (vite.config.ts points the page here in
// that build only): the test hooks are exposed first, then the app starts as
// it does for everyone.
import './test-hooks'
import './main'
