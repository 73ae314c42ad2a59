// Inside the app, pictures that failed to load are asked for again: three passes
// at their own address, 4 s apart, then three at the online copy.
import { ctx } from '@/core/context'
import { shell } from '@/core/native'

const STORED_PART = 'config/pictures/'
let passes = 0

export interface ImgReloadDeps {
  imagebaseUrl?: () => string | null | undefined
  schedule?: (fn: () => void, ms: number) => void
}

let deps: Required<ImgReloadDeps> = {
  // The picture base of the catalogue snapshot in force.
  imagebaseUrl: () => ctx.imagebaseUrl,
  schedule: (fn, ms) => void setTimeout(fn, ms),
}

/** For tests: another picture base or timer. */
export function configureImgReload(d: ImgReloadDeps): void {
  deps = { ...deps, ...d }
}

export function onlineAddress(src: string, imagebaseUrl: string | null | undefined): string {
  if (!imagebaseUrl) return src
  return src.replace(STORED_PART, `${imagebaseUrl}/content/uploads/`)
}

function pass(online: boolean): boolean {
  let allLoaded = true
  for (const img of document.querySelectorAll('img')) {
    if (img.complete && img.naturalWidth !== 0) continue
    allLoaded = false
    const src = img.getAttribute('src')
    if (!src) continue
    img.setAttribute('src', online ? onlineAddress(src, deps.imagebaseUrl()) : src)
  }
  return allLoaded
}

export function ImgReload(online = false): void {
  if (!shell().present) return
  const allLoaded = pass(online)
  passes++
  if (passes < 3) {
    if (!allLoaded) deps.schedule(() => ImgReload(online), 4000)
    return
  }
  if (!online && !allLoaded) {
    passes = 0
    deps.schedule(() => ImgReload(true), 100)
  }
}

/** For tests: a fresh page. */
export function resetImgReload(): void {
  passes = 0
}
