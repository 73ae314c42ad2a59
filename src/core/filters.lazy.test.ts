// @vitest-environment jsdom
// The sanitiser loads with the first markup that needs it: before then the
// markup shows as text, and what displays it renders again once it is in.
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'

describe('unsafe before and after the sanitiser has loaded', () => {
  it('shows the words of markup as text first, then the sanitised markup; plain text and plain formatting need no sanitiser', async () => {
    vi.resetModules()
    const { loadSanitiser, unsafe } = await import('./filters')
    expect(unsafe('Open daily 11:00 & late')).toBe('Open daily 11:00 & late')
    expect(unsafe('<p>Open <b>daily</b></p>')).toBe('<p>Open <b>daily</b></p>')

    const address = computed(() => unsafe('<p><strong>Hamra</strong> 118<img src=x onerror="alert(1)"></p>'))
    const first = address.value
    expect(first).toBe('  Hamra  118  ')
    const box = document.createElement('div')
    box.innerHTML = first
    expect(box.children).toHaveLength(0)

    await loadSanitiser()
    expect(address.value).toBe('<p><strong>Hamra</strong> 118<img src="x"></p>')
  })
})
