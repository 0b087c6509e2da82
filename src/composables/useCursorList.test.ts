import { describe, expect, it } from 'vitest'

import { useCursorList, type CursorPage } from './useCursorList'

/** A feed of `total` numbers served from cursor positions (1-based), `size` per page. */
function feed(total: number, size: number, failAt: number[] = []) {
  const asked: (number | string)[] = []
  const fetchPage = async (cursor: number | string): Promise<CursorPage<number> | null> => {
    asked.push(cursor)
    if (failAt.includes(asked.length)) return null
    const start = Number(cursor)
    const items = Array.from({ length: Math.max(0, Math.min(size, total - start + 1)) }, (_, k) => start + k)
    return { items, next: start + items.length }
  }
  return { asked, fetchPage }
}

describe('cursor pager', () => {
  it('never ends by itself when no page is last: past the end it asks again and adds nothing', async () => {
    const source = feed(12, 10)
    const pager = useCursorList({ fetchPage: source.fetchPage })
    await pager.first()
    await pager.next()
    await pager.next()
    expect(source.asked).toEqual([1, 11, 13])
    expect(pager.list.value).toHaveLength(12)
    expect(pager.more.value).toBe(true)
  })

  it('a failed page keeps the cursor when paging stays open, so the same page is asked again', async () => {
    const source = feed(30, 10, [2])
    const pager = useCursorList({ fetchPage: source.fetchPage, stopOnFailure: false })
    await pager.first()
    await pager.next()
    await pager.next()
    expect(source.asked).toEqual([1, 11, 11])
    expect(pager.list.value).toHaveLength(20)
  })

  it.each([
    ['a short page', feed(9, 10), [1], 9],
    ['a failed page', feed(30, 10, [2]), [1, 11], 10],
  ])('%s ends paging: no further request', async (_name, source, asked, shown) => {
    const pager = useCursorList({ fetchPage: source.fetchPage, isLast: (items) => items.length < 10 })
    await pager.first()
    await pager.next()
    await pager.next()
    expect(source.asked).toEqual(asked)
    expect(pager.list.value).toHaveLength(shown)
    expect(pager.more.value).toBe(false)
  })

  it('drops a page that arrives after a reset', async () => {
    let release: (page: CursorPage<number>) => void = () => undefined
    const pager = useCursorList<number>({ fetchPage: () => new Promise((resolve) => (release = resolve)) })
    const pending = pager.first()
    pager.reset()
    release({ items: [1, 2, 3], next: 4 })
    await pending
    expect([pager.list.value, pager.cursor.value]).toEqual([[], 1])
  })
})
