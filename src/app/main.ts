// The page's start: brand configuration first, then the native shell, the page
// globals and the app. In a browser the screens start at once; inside the phone
// app they start on the shell's device-ready signal.
import { createApp } from 'vue'
import { brandConfig } from '@config/config'
import { installBrandConfig } from '@/core/brand'
import { installShell } from '@/core/native'
import { applyNarrowViewport, createPageGlobals, installPageGlobals } from '@/core/page'
import { setAppRouter } from '@/core/routing'
import { registerCorePopupActions } from '@/ui/popup/popup'
import { exposeTestHooks } from './test-hooks'
import { createAppRouter } from './router'
import App from './App.vue'
import '@/ui/styles/base.css'

const config = installBrandConfig(brandConfig)
const shell = installShell()
installPageGlobals(
  createPageGlobals({
    userAgent: navigator.userAgent,
    href: window.location.href,
    nativeShellPresent: shell.present,
    root: document.documentElement,
    bodyHeight: document.body.clientHeight,
    getLiteVersion: config.getLiteVersion,
  }),
)
registerCorePopupActions()

let started = false
function startScreens(): void {
  if (started) return
  started = true
  const router = createAppRouter()
  setAppRouter(router)
  const app = createApp(App)
  app.use(router)
  app.mount('#app')
}

exposeTestHooks()
if (shell.present) shell.onDeviceReady(startScreens)
else startScreens()
applyNarrowViewport()
