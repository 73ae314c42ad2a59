// The scroll-direction classes "scrollu" / "scrolld" on the body. Nothing moves
// until the window has scrolled 20 px from where it stood when the page loaded;
// after that every movement counts.
import { oncePerPage } from './dom'

export type ScrollDirection = 'up' | 'down' | null

export class ScrollDirectionWatch {
  private last: number
  private started = false

  constructor(startPosition = 0) {
    this.last = startPosition
  }

  /** The position recorded when the page finished loading (before scrolling starts). */
  setStart(position: number): void {
    if (!this.started) this.last = position
  }

  onScroll(position: number): ScrollDirection {
    if (!this.started) {
      if (Math.abs(position - this.last) < 20) return null
      this.started = true
    }
    const dir: ScrollDirection = position < this.last ? 'up' : position > this.last ? 'down' : null
    this.last = position
    return dir
  }
}

export function startScrollDirectionWatch(win: Window = window): void {
  oncePerPage('scroll-direction', () => {
    const watch = new ScrollDirectionWatch(0)
    const recordStart = () => watch.setStart(win.scrollY)
    if (win.document.readyState === 'complete') recordStart()
    else win.addEventListener('load', recordStart, { once: true })
    win.addEventListener(
      'scroll',
      () => {
        const dir = watch.onScroll(win.scrollY)
        const body = win.document.body
        if (dir === 'up') {
          body.classList.add('scrollu')
          body.classList.remove('scrolld')
        } else if (dir === 'down') {
          body.classList.add('scrolld')
          body.classList.remove('scrollu')
        }
      },
      { passive: true },
    )
  })
}
