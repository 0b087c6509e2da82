/*
 * Changes the list of a mounted grid and checks what happens to the blocks already drawn.
 * Appending must leave the first block's DOM alone, while removing or replacing goods inside it
 * must show.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import type { GoodsSummary } from '../../api/goods'
import GoodsGrid from './GoodsGrid.vue'

/**
 * Ids and titles run on from the given start, so goods(10, 11) continues goods(10) without
 * repeating an id.
 */
const goods = (count: number, from = 1): GoodsSummary[] => Array.from({ length: count }, (_, i) => ({ goodsId: from + i, title: `好物${from + i}`, actualPrice: 9.9 }))

const firstBlockTitles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.goods-grid__block')[0].findAll('.goods-title').map((title) => title.text())

describe('goods grid: a block is rendered again only when its own goods change', () => {
  it('leaves the cards of earlier blocks as they are when a page is appended', async () => {
    const first = goods(10)
    const wrapper = mount(GoodsGrid, { props: { list: first } })
    const card = wrapper.find('.goods-card').element
    // The spread keeps the same first ten objects, so only the second block is new: 20 goods make
    // two blocks.
    await wrapper.setProps({ list: [...first, ...goods(10, 11)] })
    expect(wrapper.findAll('.goods-grid__block')).toHaveLength(2)
    expect(wrapper.findAll('.goods-grid-cell')).toHaveLength(20)
    // Comparing the element itself proves the card was not created anew, which equal text could
    // not.
    expect(wrapper.find('.goods-card').element).toBe(card)
  })

  it.each([
    ['goods taken out of the block', (list: GoodsSummary[]) => list.filter((entry) => entry.goodsId !== 2), ['好物1', '好物3', '好物4']],
    ['a new list of the same length', () => goods(10, 101), ['好物101', '好物102', '好物103']],
  ])('shows %s', async (_, change, shown) => {
    const list = goods(10)
    const wrapper = mount(GoodsGrid, { props: { list } })
    await wrapper.setProps({ list: change(list) })
    // Whitespace is stripped so that template spacing around a title does not matter. Removing id
    // 2 leaves 1, 3 and 4 in front.
    expect(firstBlockTitles(wrapper).slice(0, 3).map((title) => title.replace(/\s+/g, ''))).toEqual(shown)
  })
})
