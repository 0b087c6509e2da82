/*
 * Checks the goods share text in its two forms, shown lines and copied text, and the cutting of a
 * poster title to a width. Both forms get the same goods and token, so they can differ only in how
 * they treat the reason line.
 */
import { describe, expect, it } from 'vitest'

import { copiedShareText, cutTitle, shownShareLines } from './share-text'

const goods = { shopName: '好物旗舰店', title: '保温杯', originalPrice: '59', actualPrice: '29.9' }
const TOKEN = '￥AbC123￥'

describe('share text', () => {
  // Without a reason the copy still joins a sixth, empty part, which is why it ends in a line
  // break.
  it('without desc: five lines shown, six copied ending in an empty line', () => {
    expect(shownShareLines(goods, TOKEN)).toEqual([
      '好物旗舰店 保温杯',
      '【原价】59元',
      '【券后】29.9元',
      '【复制此信息打开手机淘宝即可查看并下单】',
      TOKEN,
    ])
    expect(copiedShareText({ ...goods, desc: '' }, TOKEN)).toBe(
      '好物旗舰店 保温杯\n【原价】59元\n【券后】29.9元\n【复制此信息打开手机淘宝即可查看并下单】\n' + TOKEN + '\n',
    )
  })

  it('with desc: both end with the reason line, and the copy reads like the shown text', () => {
    const withDesc = { ...goods, desc: '一杯暖一天' }
    expect(shownShareLines(withDesc, TOKEN).at(-1)).toBe('【必买理由】一杯暖一天')
    expect(shownShareLines(withDesc, TOKEN)).toHaveLength(6)
    expect(copiedShareText(withDesc, TOKEN).split('\n')).toEqual(shownShareLines(withDesc, TOKEN))
  })
})

describe('poster title cut', () => {
  // Every character 10 px wide, "..." included.
  const measure = (text: string) => Array.from(text).length * 10

  // Six characters at 10 px reach 60, past 50, so five stay. An emoji is two UTF-16 units but is
  // measured once: two fit in 20.
  it.each([
    ['fits exactly', '一二三四五', 50, '一二三四五'],
    ['fits with room', '一二三', 50, '一二三'],
    ['overflows: cut before the first character past the width', '一二三四五六', 50, '一二三四五...'],
    ['overflows on the first character', '一二', 5, '...'],
    ['counts a character outside the basic plane once', '😀😀😀', 20, '😀😀...'],
  ])('%s', (_name, title, width, expected) => {
    expect(cutTitle(title, width, measure)).toBe(expected)
  })
})
