// Copying a text from a tap: the browser's clipboard function, else the copy of a selected field.

/** Copies through the clipboard, else through a selected field; the selection made for it is cleared. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    const field = document.createElement('textarea')
    field.value = text
    field.setAttribute('readonly', '')
    field.style.position = 'fixed'
    field.style.opacity = '0'
    document.body.appendChild(field)
    field.select()
    // The clipboard function is refused here (no permission, older browser): the selection copy is the way left.
    const done = document.execCommand('copy')
    field.remove()
    return done
  } finally {
    window.getSelection()?.removeAllRanges()
  }
}
