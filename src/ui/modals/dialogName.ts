// A modal of the shared pop-ups is named by its own title, so a screen reader
// announces what opened. Titles are the modals' business and change with their
// content (the sign-in modal swaps its bodies, the product modal's title comes
// with the product), so the host looks for the title whenever a modal's markup
// changes rather than each modal wiring its own reference.

/** What counts as a modal's title: its first heading, or for a bare message modal the message. */
const HEADING = 'h1, h2, [role="heading"]'
const MESSAGE = '.messageContainer, .message'

/**
 * Points the dialog's `aria-labelledby` at its title, giving the title an id when it has none.
 * A dialog named by its own `aria-label` is left as it is. Returns the title's id, or null.
 */
export function nameDialog(dialog: HTMLElement): string | null {
  if (dialog.getAttribute('aria-label')?.trim()) {
    dialog.removeAttribute('aria-labelledby')
    return null
  }
  const title = dialog.querySelector<HTMLElement>(HEADING) ?? dialog.querySelector<HTMLElement>(MESSAGE)
  if (!title) {
    dialog.removeAttribute('aria-labelledby')
    return null
  }
  if (!title.id) title.id = `${dialog.id || 'dialog'}-title`
  if (dialog.getAttribute('aria-labelledby') !== title.id) dialog.setAttribute('aria-labelledby', title.id)
  return title.id
}

/** Keeps every dialog under `root` named while its markup changes; returns the stop. */
export function keepDialogsNamed(root: HTMLElement): () => void {
  const all = () => {
    for (const d of root.querySelectorAll<HTMLElement>('[role="dialog"]')) nameDialog(d)
  }
  all()
  if (typeof MutationObserver === 'undefined') return () => {}
  // Only additions and removals of elements: naming sets attributes, which does not wake it again.
  const watch = new MutationObserver(all)
  watch.observe(root, { childList: true, subtree: true })
  return () => watch.disconnect()
}
