// The app-wide context: the one reactive state object every screen, pop-up and
// component shares. Each subsystem's operations live in its own folder and read
// and write this state.
import { reactive } from 'vue'

export interface Metas {
  [field: string]: unknown
}

export interface AppContext {
  /** The brand styling record. */
  metas: Metas | null
  /** The address sheet of the ordering context is on top: the message overlay stays hidden. */
  openAddressOnTop: boolean
  /** The one app-wide busy flag. */
  inProgress: boolean
}

function initialContext(): AppContext {
  return {
    metas: null,
    openAddressOnTop: false,
    inProgress: false,
  }
}

export const ctx = reactive<AppContext>(initialContext())
