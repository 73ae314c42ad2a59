// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installBrandConfig, type BrandConfig } from '@/core/brand'
import { createPageGlobals, installPageGlobals } from '@/core/page'
import { setShell } from '@/core/native'
import { createTestShell } from '@/core/native/test'
import { createWebShell } from '@/core/native/web'
import { sharedInit } from './sharedInit'
import { configureImgReload, ImgReload, resetImgReload } from './imgReload'

beforeEach(() => {
  installBrandConfig({ BaseUrl: '', optionClasses: [], services: {} } as unknown as BrandConfig)
  // sharedInit reads these globals through page(). The desktop user agent matters: the header
  // scroll handler is added only on a desktop that is no iPad, and the test below counts it.
  installPageGlobals(createPageGlobals({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', href: 'https://a.example/', nativeShellPresent: false, root: document.documentElement, bodyHeight: 800 }))
  document.body.innerHTML = ''
})

describe('sharedInit', () => {
  it('ten visits leave one resize handler per purpose, one header scroll handler and one click handler per element', () => {
    document.body.innerHTML = `<div id="MenuParts"></div><div id="MenuPartsReplace" style="display:none"></div>
      <div class="modal" id="m"><button class="genBtn" id="b">x</button></div><div id="page-bg"></div>`
    const added = vi.spyOn(window, 'addEventListener')
    const outside = vi.fn()
    // The body sits above the modal, so this spy sees the click only if the modal lets it bubble
    // on.
    document.body.addEventListener('click', outside)
    const own = vi.fn()
    document.getElementById('m')!.addEventListener('click', own)
    for (let i = 0; i < 10; i++) sharedInit()
    const byType = (t: string) => added.mock.calls.filter((c) => c[0] === t).length
    // The three are the header's heights, the big popups and the width check. The last is added
    // only because the markup has no ".homePid".
    expect(byType('resize')).toBe(3)
    expect(byType('scroll')).toBe(1)
    expect(document.getElementById('MenuParts')!.classList.contains('fix')).toBe(true)
    expect(document.getElementById('MenuPartsReplace')!.style.display).toBe('')
    document.getElementById('b')!.click()
    // The modal's handler keeps the click inside; the template's own handler still runs once.
    expect(own).toHaveBeenCalledTimes(1)
    expect(outside).not.toHaveBeenCalled()
  })
})

describe('ImgReload', () => {
  it('in the app tries a broken picture 3 times at its address, then 3 times online, then stops', () => {
    setShell(createTestShell({ holdReady: true }, window))
    resetImgReload()
    // Collecting the callbacks instead of starting timers lets the loop below run the 4000 ms and
    // 100 ms waits at once.
    const scheduled: [() => void, number][] = []
    configureImgReload({ imagebaseUrl: () => 'https://cdn.example', schedule: (fn, ms) => void scheduled.push([fn, ms]) })
    document.body.innerHTML = '<img id="p" src="config/pictures/a.png">'
    const img = document.getElementById('p') as HTMLImageElement
    // An own property hides the one from the prototype, so the picture counts as broken in every
    // pass whatever its address.
    Object.defineProperty(img, 'complete', { value: false })
    const sources: string[] = []
    const set = img.setAttribute.bind(img)
    // Wrapped after the markup is parsed, so only the addresses ImgReload sets are recorded, not
    // the first one.
    img.setAttribute = (n: string, v: string) => {
      if (n === 'src') sources.push(v)
      set(n, v)
    }
    ImgReload()
    // The loop ends only if ImgReload stops scheduling. Passes 1 and 2 each queue another, pass 3
    // resets the count and queues the online round, and the third online pass queues nothing: six
    // in all.
    while (scheduled.length) {
      const [fn] = scheduled.shift()!
      fn()
    }
    expect(sources).toEqual([
      'config/pictures/a.png', 'config/pictures/a.png', 'config/pictures/a.png',
      'https://cdn.example/content/uploads/a.png', 'https://cdn.example/content/uploads/a.png', 'https://cdn.example/content/uploads/a.png',
    ])
  })

  it('does nothing on the web', () => {
    setShell(createWebShell(window))
    // The pass count is module state left over from the test before, so it is cleared here too.
    resetImgReload()
    document.body.innerHTML = '<img id="p" src="config/pictures/a.png">'
    const img = document.getElementById('p') as HTMLImageElement
    const spy = vi.spyOn(img, 'setAttribute')
    ImgReload()
    expect(spy).not.toHaveBeenCalled()
  })
})
