// Page behaviours and shared view components, installed once on the app: the
// directives and components templates use, and the page-wide watches.
import { defineAsyncComponent, type App, type Plugin } from 'vue'
import { shell } from '@/core/native'
import { adjustFocusedInputDirective } from './floatingLabels'
import { startScrollDirectionWatch } from './scrollDirection'
import { oncePerPage } from './dom'
import { externalLinkHandler } from '@/ui/links/externalLinkHandler'
import { elementExists } from '@/ui/components/elementExists'
import { scrollWatch } from '@/ui/components/scrollWatch'
import { freezeScroll } from '@/ui/components/freezeScroll'
import './behaviour.css'

// The screens' page set-up ('./sharedInit'), the image retry ('./imgReload') and
// the address reader ('./query') are imported from their own modules, so they
// load with the screens that use them, not with the first screen; the timed
// page listeners ('./listeners') and the contrast class ('./contrast') load
// when their time comes.
export { adjustfocusedinput, InitInputLisiteners, adjustFocusedInputDirective } from './floatingLabels'
export { isElementInViewport } from './viewport'
export { homeInit, setOption, ShowHidePassword, windowState } from './pageHelpers'

/** The page-wide watches, once for the page whatever the number of app instances. */
export function startPageBehaviour(): void {
  oncePerPage('page-behaviour', () => {
    startScrollDirectionWatch()
    setTimeout(() => void import('./contrast').then((m) => m.darkcontrastdetection(), () => undefined), 3000)
    setTimeout(() => void import('./listeners').then((m) => m.InitLisiteners(), () => undefined), shell().present ? 2000 : 1500)
  })
}

export const behaviourPlugin: Plugin = {
  install(app: App) {
    app.directive('adjust-focused-input', adjustFocusedInputDirective)
    app.directive('external-link-handler', externalLinkHandler)
    app.directive('element-exists', elementExists)
    app.directive('scroll-watch', scrollWatch)
    app.directive('freeze-scroll', freezeScroll)
    // The form widgets load with the first screen that places one.
    app.component('PhoneNumberInput', defineAsyncComponent(() => import('@/ui/forms/PhoneNumberInput.vue')))
    app.component('WAutoComplete', defineAsyncComponent(() => import('@/ui/components/WAutoComplete.vue')))
    startPageBehaviour()
  },
}
