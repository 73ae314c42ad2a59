// The first screen's largest picture is the home's first slide. It is asked for
// as soon as its address is known (the stored slides at once, else when the
// start-up's slides reply is stored), not only once the home screen's code has
// come and drawn it, and before the start-up's later downloads share the connection.
import type { Router } from 'vue-router'
import { ctx } from '@/core/context'
import { GetStorage } from '@/core/store'
import { startSlides } from '@/core/serverConfig'
import { preloadPicture } from '@/core/preloadPicture'
import { PHONE_SLIDE_MEDIA, readSlides, slidePicture, WIDE_SLIDE_MEDIA } from '@/catalogue/screens/home/slidePictures'

const storedFirstSlide = () => readSlides(GetStorage<unknown>('promotionSlides'))?.[0]

/** On a home address without a search, asks early for the picture the home's first slide will show. */
export function preloadFirstSlide(router: Router, address: string, doc: Document = document): void {
  const to = router.resolve(address)
  if (to.meta.controller !== 'homeController' || to.params.keyword || to.query.keyword) return
  const add = () => {
    const first = storedFirstSlide()
    if (!first?.imgSrc) return
    const base = ctx.imagebaseUrl || ''
    preloadPicture(slidePicture(base, first.mobileImgSrc), doc, PHONE_SLIDE_MEDIA)
    preloadPicture(slidePicture(base, first.imgSrc), doc, WIDE_SLIDE_MEDIA)
  }
  if (storedFirstSlide()) add()
  else void startSlides.pending?.then(add)
}
