// The carousel library for the gift cards: its core alone, no modules, loaded
// with the first carousel the shop builds.
import 'swiper/css'

export { default as Swiper } from 'swiper'
