/*
 * Mounts the platform badge with raw field values and checks whether it draws a label, shows a
 * picture or shows nothing. A last test places it inside the goods title to make sure it adds no
 * text there.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import { BADGES } from '../../lib/badge'
import GoodsTitle from './GoodsTitle.vue'
import PlatformBadge from './PlatformBadge.vue'

describe('platform badge', () => {
  // Numbers and padded text count alike, as with ' 1 '. For source 1 a shopType of 0 gives 淘宝,
  // while '1' and a missing value give 天猫. Unknown sources draw nothing.
  it.each([
    [1, 0, '淘宝'],
    ['1', '1', '天猫'],
    [' 1 ', undefined, '天猫'],
    [2, 0, '拼多多'],
    ['3', 1, '京东'],
    [4, 0, null],
    [undefined, 0, null],
    ['junk', 'junk', null],
  ])('searchSource %j, shopType %j: drawn label %j, no picture', (searchSource, shopType, label) => {
    const badge = mount(PlatformBadge, { props: { searchSource, shopType } })
    expect(badge.find('img').exists()).toBe(false)
    expect(badge.find('.platform-badge--drawn').exists() ? badge.find('.platform-badge').attributes('data-label') : null).toBe(label)
  })

  // A src of null differs from leaving src out: it suppresses the drawn label as well, so the
  // badge disappears.
  it.each([
    ['a picture of the list\'s own rule', BADGES.tmall, BADGES.tmall],
    ['none where the list\'s rule gives none', null, null],
  ])('shows %s in place of the platform\'s', (_, src, shown) => {
    const badge = mount(PlatformBadge, { props: { searchSource: 1, shopType: 0, src } })
    expect(badge.find('.platform-badge--drawn').exists()).toBe(false)
    expect(badge.find('img.platform-badge').exists() ? badge.find('img').attributes('src') : null).toBe(shown)
  })

  it('leaves the title\'s text the goods\' title', () => {
    const title = mount(GoodsTitle, { props: { goods: { goodsId: 1, title: '坚果礼包', searchSource: 2, shopType: 0 } } })
    expect(title.find('.platform-badge').attributes('aria-hidden')).toBe('true')
    // The label sits in a data attribute, so text() returns the bare title.
    expect(title.text()).toBe('坚果礼包')
  })
})
