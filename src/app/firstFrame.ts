// The first frame of the home address, written into the page by the server that
// serves it, from the brand's own first slide: the shell's header and tab bar as
// empty boxes, and the first slide's picture. It paints as soon as the page, its
// style sheets and the picture are in, before the app's code, its texts and its
// start-up replies; the app's first render then replaces it (the mount empties
// the page's root element) and draws the same boxes at the same places.
//
// The elements carry the ids and classes of the shell and the home screen's
// slides, so the build's style sheets and the brand's own lay them out as they
// lay out the app's (the frame has left the page before the app's own are in;
// only the app's root, "app-shell", is the app's alone). Keep them in step with
// `App.vue`, `AppShell.vue`, `AppHeader.vue`, `HeaderBar.vue`, `OrderingContext.vue`,
// `CategoryBars.vue`, `BottomBars.vue` and the slides of `HomeScreen.vue`: the
// browser test of the first frame compares the places of both.
import { PHONE_SLIDE_MEDIA, slidePicture, type PromotionSlide } from '../catalogue/screens/home/slidePictures.ts'
import { PAGE_SLIDES_ID } from '../catalogue/screens/home/pageSlides.ts'
import { STORE_PREFIX } from '../core/store.ts'

/** The class of the frame's root element, inside the page's root. */
export const FIRST_FRAME_CLASS = 'first-frame'

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

const HAS_COUNTRY = `localStorage.getItem(${JSON.stringify(STORE_PREFIX + 'countryId')})!==null`
const RETURNING_CLASS = 'returning-visit'

/**
 * Ahead of the frame: a returning visitor's page hides it before any of it is
 * read, so no paint between two pieces of the page (the page may arrive in
 * several) can show it.
 */
const HIDDEN_ON_RETURN =
  `<style>.${RETURNING_CLASS} .${FIRST_FRAME_CLASS}{display:none}</style>` +
  `<script>try{if(${HAS_COUNTRY})document.documentElement.classList.add(${JSON.stringify(RETURNING_CLASS)})}catch(e){}</script>`

/**
 * The frame is for a first visit only: a visitor with a country of their own
 * gets other slides than the page's, which the app draws from its store. Run
 * while the page is read, before its first paint: the frame and the page's
 * slides leave, and the app's first render does without them.
 */
const FIRST_VISIT_ONLY =
  `<script>try{if(${HAS_COUNTRY})` +
  `for(const e of document.querySelectorAll(${JSON.stringify(`.${FIRST_FRAME_CLASS},#${PAGE_SLIDES_ID}`)}))e.remove()}catch(e){}</script>`

/** The first slide, as the home screen draws it before its carousel is built. */
function slideHtml(slide: PromotionSlide): string {
  const wideOnly = slide.mobileImgSrc === slide.imgSrc ? ' wide-only' : ''
  return (
    `<header id="home-slides" class="home-slides"><div class="swiper"><div class="swiper-wrapper">` +
    `<div class="swiper-slide home-slide${wideOnly}"><span class="home-slide__link"><picture>` +
    `<source media="${PHONE_SLIDE_MEDIA}" srcset="${attr(slidePicture('', slide.mobileImgSrc))}" width="800" height="800">` +
    `<img src="${attr(slidePicture('', slide.imgSrc))}" alt="" width="1600" height="600" loading="eager" fetchpriority="high">` +
    `</picture></span></div></div></div></header>`
  )
}

/**
 * The frame's markup, to go inside the page's root element; with no first slide
 * (a brand without slides) the header and tab bar alone.
 */
export function firstFrameHtml(slide: PromotionSlide | null): string {
  return (
    HIDDEN_ON_RETURN +
    `<div class="${FIRST_FRAME_CLASS}" aria-hidden="true">` +
    `<header id="header" class="app-header shell-header">` +
    `<div class="header-pending account-bar-pending"></div>` +
    `<div class="header-bar"><div class="header-bar__inner">` +
    `<span class="icon-btn menuMob"></span>` +
    `<span class="brand-logo bar-logo"></span>` +
    `<div class="ordering-context"><span class="search-field full-width"></span></div>` +
    `<div class="header-tools"><span class="basket-btn"></span></div>` +
    `</div></div>` +
    `<div class="header-pending wide-menu-pending"></div>` +
    `<nav id="top-categories-id" class="category-bar category-bar--pending"><ul class="category-bar__list"></ul></nav>` +
    `</header>` +
    `<div id="wrapper" class="shell-wrapper"><div class="shell-main"><main id="home" class="screen home-screen">` +
    (slide?.imgSrc ? slideHtml(slide) : '') +
    `</main></div></div>` +
    `<nav class="tab-bar"></nav>` +
    `</div>` +
    FIRST_VISIT_ONLY
  )
}
