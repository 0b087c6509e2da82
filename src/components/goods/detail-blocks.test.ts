/*
 * Mounts two blocks of the goods detail on their own: the carousel, for its counter and the
 * loading priority of its pictures, and the shop block, for its ratings and Tmall mark. Each case
 * sets only the props that decide the outcome.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import DetailCarousel from './DetailCarousel.vue'
import DetailShop from './DetailShop.vue'

describe('detail carousel: the counter', () => {
  // An undefined prop counts as not passed, so the first row checks the default, which shows 1/0.
  // False hides the counter only while there are no pictures; with three it reads 1/3.
  it.each([
    { name: 'no pictures yet, counter kept', pictures: [], counterWhenEmpty: undefined, counter: '1/0' },
    { name: 'no pictures yet, counter hidden', pictures: [], counterWhenEmpty: false, counter: null },
    { name: 'pictures, counter hidden only while empty', pictures: ['/p/1.png', '/p/2.png', '/p/3.png'], counterWhenEmpty: false, counter: '1/3' },
  ])('$name', ({ pictures, counterWhenEmpty, counter }) => {
    const wrapper = mount(DetailCarousel, { props: { pictures, counterWhenEmpty } })
    expect(wrapper.find('.detail-carousel__counter').exists() ? wrapper.find('.detail-carousel__counter').text() : null).toBe(counter)
    expect(wrapper.findAll('.detail-carousel__picture')).toHaveLength(pictures.length)
  })
})

describe('detail carousel: what loads first', () => {
  it('asks for the first picture first, the others after it', () => {
    const wrapper = mount(DetailCarousel, { props: { pictures: ['/p/1.png', '/p/2.png', '/p/3.png'] } })
    // Only the first picture is visible at the start, so it must not compete with the others for
    // bandwidth.
    expect(wrapper.findAll('.detail-carousel__picture').map((img) => img.attributes('fetchpriority'))).toEqual(['high', 'low', 'low'])
  })
})

describe('detail shop: the ratings', () => {
  const goods = { shopName: '良品时光', descScore: 4.8, serviceScore: '5', shipScore: 4.7 }
  // Returns a pair for each rating, its text and the source of its mark; the given props are
  // spread last and can override the defaults.
  const ratings = (props: Record<string, unknown>) => {
    const wrapper = mount(DetailShop, { props: { goods, shopType: 0, ...props } })
    return wrapper.findAll('.detail-shop__scores span').map((span) => [span.text(), span.find('img').attributes('src')])
  }

  it('each label takes the screen\'s colon, then the score and its mark; only the seller service can be marked low', () => {
    // The service score is 5 and still gets the low mark, so the mark follows lowService and not
    // the number. The default colon is the narrow one.
    expect(ratings({ lowService: true })).toEqual([
      ['宝贝描述:4.8', '/static/images/goods/gao.png'],
      ['卖家服务:5', '/static/images/goods/di.png'],
      ['物流服务:4.7', '/static/images/goods/gao.png'],
    ])
    // Without lowService all three marks are high, and the wide colon replaces the narrow one in
    // each label.
    expect(ratings({ colon: '：' }).map(([text, mark]) => `${text} ${mark}`)).toEqual([
      '宝贝描述：4.8 /static/images/goods/gao.png',
      '卖家服务：5 /static/images/goods/gao.png',
      '物流服务：4.7 /static/images/goods/gao.png',
    ])
  })

  // Number and text 1 both show the mark, while a missing shop type counts as not Tmall.
  it.each([
    { shopType: 1, tmall: true },
    { shopType: '1', tmall: true },
    { shopType: 0, tmall: false },
    { shopType: undefined, tmall: false },
  ])('shop type $shopType: Tmall mark $tmall', ({ shopType, tmall }) => {
    const wrapper = mount(DetailShop, { props: { goods: { ...goods, shopLogo: '' }, shopType } })
    expect(wrapper.find('.detail-shop__tmall').exists()).toBe(tmall)
    // An empty logo address must leave out the image element altogether, not render one without a
    // picture.
    expect(wrapper.find('.detail-shop__logo').exists()).toBe(false)
  })
})
