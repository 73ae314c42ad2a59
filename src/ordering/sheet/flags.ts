// What the rest of the app reads or sets of the ordering sheet without loading
// its code: whether the sheet is on the page (it answers the start-over), and
// the request to go to the menu after its next commit.
import { ref } from 'vue'

/** The sheet has been placed and listens for the start-over. */
export const sheetPlaced = ref(false)

/** Set before an immediate start-over and by address approval; a commit that finds it goes to "/". */
let redirectToMenu = false

export function setRedirectToMenu(on: boolean): void {
  redirectToMenu = on
}

/** Whether a commit goes to the menu; the request is used up. */
export function takeRedirectToMenu(): boolean {
  const on = redirectToMenu
  redirectToMenu = false
  return on
}
