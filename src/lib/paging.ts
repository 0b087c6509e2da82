/** The footer states of the paged lists: more to come, a page on its way, the list has ended. */
export type LoadingType = 'more' | 'loading' | 'noMore'
