// The carousel library with only the modules the app uses. Load it with a
// dynamic import where a carousel is first needed, so it stays out of the
// first screen's script.
import Swiper from 'swiper'
import { Autoplay, Keyboard, Mousewheel, Navigation, Pagination, Scrollbar } from 'swiper/modules'
import 'swiper/css'
import 'swiper/css/navigation'
import 'swiper/css/pagination'
import 'swiper/css/scrollbar'

export { Swiper, Autoplay, Keyboard, Mousewheel, Navigation, Pagination, Scrollbar }
export type SwiperOptions = NonNullable<ConstructorParameters<typeof Swiper>[1]>
