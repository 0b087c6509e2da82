/*
 * Checks how share material from the service becomes text and goods for display or copying. The
 * single functions are tested first on small inputs, then cleanSingle and cleanThemed are run to
 * show that shown text and copied text are treated differently. Malformed input is expected to
 * give empty text or an empty list, not an exception.
 */
import { describe, expect, it } from 'vitest'

import { cleanCopyText, cleanSingle, cleanThemed, formatDate, picturesOf, themedGoods, tokenCopyText, unescapeText } from './materials'

describe('material text cleaning', () => {
  it.each([
    ['a twice-escaped less-than keeps one level', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['a twice-escaped quote ends plain', '&amp;quot;好&amp;quot;', '"好"'],
    ['a twice-escaped apostrophe ends plain', '&amp;apos;s', "'s"],
    ['escaped tags become tags', '&lt;b&gt;爆款&lt;/b&gt;', '<b>爆款</b>'],
    ['numbers are text', 12, '12'],
    ['missing text is empty', undefined, ''],
  ])('%s', (_name, input, expected) => {
    // The order of replacement decides the first two results. "&amp;lt;" becomes "&lt;" only after
    // the "&lt;" pass is over, so it stays escaped; "&amp;quot;" becomes "&quot;" before the quote
    // pass and ends as a plain quote.
    expect(unescapeText(input)).toBe(expected)
  })

  it('turns an escaped line-break tag of a copy text into a line break, but not of a shown text', () => {
    expect(cleanCopyText('第一行&lt;br&gt;第二行<br>第三行')).toBe('第一行\n第二行\n第三行')
    // The same input goes into both fields to show the difference: the shown text keeps its tag,
    // the copy text gets a line break. The itemid comes through untouched.
    const material = cleanSingle({ show_content: 'a&lt;br&gt;b', copy_content: 'a&lt;br&gt;b', itemid: 7 })
    expect(material).toEqual({ show_content: 'a<br>b', copy_content: 'a\nb', itemid: 7 })
  })

  it('copies the copy text, a line break, the token label and the token, nothing after', () => {
    expect(tokenCopyText('好物\n推荐', '￥AbC123￥')).toBe('好物\n推荐\n领券口令：￥AbC123￥')
  })
})

describe('themed material goods', () => {
  it('keeps only entries with an itemendprice, in order', () => {
    // The test is whether the field exists, not whether it is truthy: the third entry's price of 0
    // stays, the second entry has no such field and is dropped.
    const goods = themedGoods([
      { itempic: 'https://p/1.jpg', itemendprice: '19.9', itemid: '11' },
      { itempic: 'https://p/2.jpg', itemid: '12' },
      { itempic: 'https://p/3.jpg', itemendprice: 0, itemid: 13 },
    ])
    expect(goods).toEqual([
      { image: 'https://p/1.jpg', price: '券后价19.9', to: '11' },
      { image: 'https://p/3.jpg', price: '券后价0', to: '13' },
    ])
  })

  it.each([
    ['no entry has a price', [{ itempic: 'x', itemid: 1 }]],
    ['item_data missing', undefined],
    ['item_data not a list', 'x'],
    ['entries not records', [null, 'a', 3]],
  ])('shows no pictures when %s', (_name, items) => {
    // The last case matters because the check for the field would throw on null or a string
    // without the record check before it.
    expect(themedGoods(items)).toEqual([])
  })

  it('cleans both texts and derives goods in one step', () => {
    const material = cleanThemed({ show_text: '&lt;p&gt;年货&lt;/p&gt;', copy_text: '年货&lt;br&gt;节', item_data: [{ itempic: 'p', itemendprice: 9, itemid: 1 }] })
    expect([material.show_text, material.copy_text, material.goods.length]).toEqual(['<p>年货</p>', '年货\n节', 1])
  })
})

describe('card date', () => {
  it.each([
    ['padded parts in local time', new Date(2024, 0, 5, 3, 4, 9), '2024-01-05 03:04:09'],
    ['two-digit parts as they are', new Date(2025, 11, 31, 23, 59, 58), '2025-12-31 23:59:58'],
  ])('%s', (_name, date, expected) => {
    // The dates are built from local parts and formatted in local time, so the expected text holds
    // in every time zone. The service's unit is seconds, hence the division by 1000.
    const seconds = Math.floor(date.getTime() / 1000)
    expect(formatDate(seconds)).toBe(expected)
    expect(formatDate(String(seconds))).toBe(expected)
  })

  it.each([undefined, '', 'soon'])('shows nothing for %s', (value) => {
    // An empty value returns early; "soon" gets as far as number parsing and fails there.
    expect(formatDate(value)).toBe('')
  })
})

describe('material pictures', () => {
  it.each([
    ['one URL', 'https://p/1.jpg', ['https://p/1.jpg']],
    ['a list, empty entries dropped', ['https://p/1.jpg', '', 3], ['https://p/1.jpg']],
    ['nothing', undefined, []],
  ])('%s', (_name, value, expected) => {
    // A list may hold other types: the number 3 is dropped along with the empty string.
    expect(picturesOf(value)).toEqual(expected)
  })
})
