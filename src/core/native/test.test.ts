// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createTestShell } from './test'

describe("the test shell's over-app browser", () => {
  it('plays the load events the test fires on the browser opened last, until it exits', () => {
    const sh = createTestShell({ holdReady: true })
    const first = sh.openOverAppBrowser!('https://a.example/', { left: 0, top: 62, width: 390, height: 779 })
    const last = sh.openOverAppBrowser!('https://b.example/', { left: 0, top: 62, width: 390, height: 779 })
    const seen: string[] = []
    // Events go to the browser opened last only, so this listener must add nothing to `seen`.
    first.on('loadstop', (url) => seen.push('first ' + url))
    last.on('loadstart', (url) => seen.push('start ' + url))
    last.on('loaderror', (url) => seen.push('error ' + url))
    const exit = vi.fn()
    last.onClose(exit)
    window.__shell!.browserEvent('loadstart', 'https://b.example/1')
    window.__shell!.browserEvent('loaderror', 'https://b.example/1')
    window.__shell!.closeOverAppBrowser()
    window.__shell!.browserEvent('loadstart', 'https://b.example/2')
    // A second close returns early because the browser has already exited; that keeps both the
    // recorded close and the exit callback at one.
    last.close()
    expect(seen).toEqual(['start https://b.example/1', 'error https://b.example/1'])
    expect(exit).toHaveBeenCalledTimes(1)
    expect(window.__shell!.calls.filter((c) => c.name === 'closeOverAppBrowser')).toEqual([{ name: 'closeOverAppBrowser', args: ['https://b.example/'] }])
  })

  it('answers scripts as scripted, records scripts and styles, and puts the opening style in at each load stop', async () => {
    const sh = createTestShell({ holdReady: true })
    const b = sh.openOverAppBrowser!('https://a.example/', { left: 0, top: 62, width: 390, height: 779, css: 'body{}' })
    await expect(b.executeScript('iobmessage')).resolves.toEqual([null])
    // The answer is looked up at each call, so replacing it here changes the next script's result
    // without reopening the browser.
    window.__shell!.scriptAnswer = (code) => (code === 'iobmessage' ? ['499'] : [null])
    await expect(b.executeScript('iobmessage')).resolves.toEqual(['499'])
    // The load stop inserts the opening style and records it before this call returns, so 'body{}'
    // precedes 'p{}' in the list.
    window.__shell!.browserEvent('loadstop', 'https://a.example/')
    await b.insertCSS('p{}')
    // The dot in the prefix leaves out the 'openOverAppBrowser' call, and filtering before the
    // close keeps the last script run out of the list.
    const names = window.__shell!.calls.filter((c) => c.name.startsWith('overAppBrowser.'))
    expect(names).toEqual([
      { name: 'overAppBrowser.executeScript', args: ['iobmessage'] },
      { name: 'overAppBrowser.executeScript', args: ['iobmessage'] },
      { name: 'overAppBrowser.insertCSS', args: ['body{}'] },
      { name: 'overAppBrowser.insertCSS', args: ['p{}'] },
    ])
    b.close()
    // Once closed, the handle answers [] without asking `scriptAnswer`, which would still give
    // ['499'] for this code.
    await expect(b.executeScript('iobmessage')).resolves.toEqual([])
  })
})
