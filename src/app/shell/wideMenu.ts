/** The first category entry of the wide-screen menu, activated as if tapped. */
export function OpenFirstDesktopCategory(doc: Document = document): void {
  doc.querySelector<HTMLElement>('.wide-menu .has-sub > .wide-link')?.click()
}
