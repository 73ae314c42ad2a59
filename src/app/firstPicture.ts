// The first screen's largest picture is the home's first slide. It is asked for
// as soon as its address is known (the stored slides at once, else when the
// start-up's slides reply is stored), not only once the home screen's code has
// come and drawn it, and before the start-up's later downloads share the connection.
import type { Router } from 'vue-router'
import { ctx } from '@/core/context'
import { GetStorage } from '@/core/store'
import { startSlides } from '@/core/serverConfig'
import { PHONE_SLIDE_MEDIA, readSlides, slidePicture, WIDE_SLIDE_MEDIA } from '@/catalogue/screens/home/slidePictures'

const storedFirstSlide = () => readSlides(GetStorage<unknown>('promotionSlides'))?.[0]

/** Adds the preload; settles when its picture has come or failed (a picture for another screen width never settles). */
function preload(doc: Document, href: string, media: string): Promise<void> {
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.media = media
  link.fetchPriority = 'high'
  const came = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => resolve(), { once: true })
  })
  doc.head.appendChild(link)
  return came
}

/**
 * On a home address without a search, asks early for the picture the home's
 * first slide will show. The result settles once that picture has come (or
 * failed), at once where there is none to show.
 */
export function preloadFirstSlide(router: Router, address: string, doc: Document = document): Promise<void> {
  const to = router.resolve(address)
  if (to.meta.controller !== 'homeController' || to.params.keyword || to.query.keyword) return Promise.resolve()
  const add = (): Promise<void> => {
    const first = storedFirstSlide()
    if (!first?.imgSrc) return Promise.resolve()
    const base = ctx.imagebaseUrl || ''
    const phone = preload(doc, slidePicture(base, first.mobileImgSrc), PHONE_SLIDE_MEDIA)
    const wide = preload(doc, slidePicture(base, first.imgSrc), WIDE_SLIDE_MEDIA)
    return Promise.race([phone, wide])
  }
  if (storedFirstSlide()) return add()
  return startSlides.pending ? startSlides.pending.then(add) : Promise.resolve()
}
