// What the full-screen gallery's template shows besides the pictures; small, so
// the route reset can ask whether the gallery is open without loading it.
import { reactive } from 'vue'

export const galleryView = reactive({ displayed: false, shown: false, index: 0, count: 0 })
