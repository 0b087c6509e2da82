/*
 * Covers the rules behind the search screens: keeping the history list, spotting a leading space,
 * building the results route, reading service replies and finding a title in pasted text. The
 * cases pass plain values in and compare what comes back, with no storage or screen involved.
 * Malformed input is expected to give a shorter or empty result instead of throwing.
 */
import { describe, expect, it } from 'vitest'

import { addToHistory, hasLeadingSpace, historyOf, resultUrl, titleOfPasted, treeOf, wordsOf } from './search'

const ten = Array.from({ length: 10 }, (_, index) => `词${index}`)

describe('search history', () => {
  // With ten entries, 新词 pushes out 词9, the last one; adding 词9 itself returns the same list in
  // the same order.
  it.each([
    ['a new text goes first', ['鞋', '包'], '裙子', ['裙子', '鞋', '包']],
    ['a known text keeps its place', ['鞋', '包', '裙子'], '包', ['鞋', '包', '裙子']],
    ['the first text of an empty history', [], '手机壳', ['手机壳']],
    ['with 10 entries the oldest drops', ten, '新词', ['新词', ...ten.slice(0, 9)]],
    ['a known text with 10 entries drops nothing', ten, '词9', ten],
    ['texts differing by a space are different', ['保温杯'], '保温杯 ', ['保温杯 ', '保温杯']],
  ])('%s', (_case, history, text, expected) => {
    expect(addToHistory(history, text)).toEqual(expected)
  })

  it('never changes the list it was given', () => {
    const history = ['鞋']
    addToHistory(history, '包')
    expect(history).toEqual(['鞋'])
  })

  // Duplicates go before the cut to 10, so a repeat does not use up a place.
  it.each([
    ['nothing stored', '', []],
    ['a record instead of a list', { 0: '鞋' }, []],
    ['non-texts and duplicates dropped', ['鞋', 3, null, '鞋', '', '包'], ['鞋', '包']],
    ['more than 10 cut to 10', [...ten, '多余'], ten],
  ])('reads the stored history: %s', (_case, stored, expected) => {
    expect(historyOf(stored)).toEqual(expected)
  })
})

describe('leading-space rule', () => {
  it.each([
    [' 鞋', true],
    ['　鞋', true],
    ['\t鞋', true],
    ['鞋 子', false],
    ['鞋 ', false],
    ['', false],
  ])('%j begins with a space: %s', (text, expected) => {
    expect(hasLeadingSpace(text)).toBe(expected)
  })
})

describe('reply mapping', () => {
  // An unescaped & would end searchText after the a.
  it('percent-encodes the search text in the results route', () => {
    expect(resultUrl('a&b=c 鞋?', 0)).toBe('/pages/search/searchResult?searchText=a%26b%3Dc%20%E9%9E%8B%3F&storetype=0')
  })

  // A number key counts as text; {} has no key and is skipped.
  it('keeps words with a text and skips the rest', () => {
    expect(wordsOf([{ key: '鞋' }, { key: 5 }, { key: '' }, {}, 'x', null])).toEqual(['鞋', '5'])
    expect(wordsOf({ key: '鞋' })).toEqual([])
  })

  // A bad level becomes an empty list while its parent stays: { data: 3 } still yields a top
  // entry, whereas 'x' is no record and disappears.
  it('reads a malformed tree as far as it goes', () => {
    const tree = treeOf([{ cname: '女装', data: [{ cname: '上装', info: [{ cid: 7, cname: 'T恤' }, 'x'] }, { cname: '下装', info: 'none' }] }, { data: 3 }, 'x'])
    expect(tree).toEqual([
      { cname: '女装', data: [{ cname: '上装', info: [{ cid: '7', cname: 'T恤', cpic: '' }] }, { cname: '下装', info: [] }] },
      { cname: '', data: [] },
    ])
    expect(treeOf(undefined)).toEqual([])
  })
})

describe('a pasted share text', () => {
  // Blank quotes trim to nothing, so the cleaning runs and leaves the marks in place. When
  // cleaning leaves nothing, the pasted text returns whole.
  it.each([
    ['the title between 「 and 」', '【淘宝】https://m.tb.cn/h.5abc?tk=xyz 「夏季新款纯棉短袖T恤女ins潮」\n点击链接直接打开', '夏季新款纯棉短袖T恤女ins潮'],
    ['a tag, a link and a token around the title', '【淘宝】冰丝T恤男款 https://m.tb.cn/h.5abc ￥AbC123xyz￥', '冰丝T恤男款'],
    ['a plain typed title', '保温杯 500ml', '保温杯 500ml'],
    ['nothing but a tag and a link keeps the text', '【淘宝】https://m.tb.cn/h.5abc', '【淘宝】https://m.tb.cn/h.5abc'],
    ['empty quotes fall back to the rest', '【淘宝】「 」 防晒衬衫 https://m.tb.cn/x', '「 」 防晒衬衫'],
  ])('searches by %s', (_case, pasted, title) => {
    expect(titleOfPasted(pasted)).toBe(title)
  })
})
