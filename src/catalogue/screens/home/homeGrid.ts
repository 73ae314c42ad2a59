// The product grid of the home's collections and search results. It loads with
// the first collection or search result, not with the home's first frame. Its
// cards show server markup: the sanitiser loads beside it and the grid waits for
// it, so that the cards are drawn once with it rather than as text first and
// then all again in one long pass (without the sanitiser they show as text, as
// everywhere). Made once for the page: a home drawn again (the move to a search
// address) draws the grid in the same pass as its results, not a task later.
import { defineAsyncComponent } from 'vue'
import { loadSanitiser } from '@/core/filters'

export const gridCode = () => Promise.all([import('../grid/QzProducts.vue'), loadSanitiser().catch(() => undefined)]).then(([m]) => m.default)

export const HomeGrid = defineAsyncComponent(gridCode)
