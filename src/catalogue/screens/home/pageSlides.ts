// Apart from the slides' picture rules, which the entry carries: only the home's
// code and the server that writes the page need this.

/**
 * The id of the page's data element with the slides its first frame shows: the
 * home's first render draws them while no slides are stored (a first visit).
 */
export const PAGE_SLIDES_ID = 'first-frame-slides'
