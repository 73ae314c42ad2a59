// The two carousel modules the sub-category carousel uses, named one by one so
// the build leaves the others out.
export { Navigation, Scrollbar } from 'swiper/modules'
