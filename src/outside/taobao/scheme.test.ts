import { describe, expect, it, vi } from 'vitest'

import { openInTaobao, taobaoSchemeUrl } from './scheme'

describe('Taobao scheme address', () => {
  it.each([
    ['host and path', 'https://s.click.taobao.com/t?e=abc', 'taobao://s.click.taobao.com/t?e=abc'],
    ['cut at a second "//"', 'https://m.tb.cn/h.x//more?y=1', 'taobao://m.tb.cn/h.x'],
    ['scheme-relative link', '//market.m.taobao.com/app/a', 'taobao://market.m.taobao.com/app/a'],
    ['no "//" at all', 'm.tb.cn/h.abc', 'taobao://m.tb.cn/h.abc'],
  ])('%s', (_name, link, expected) => {
    expect(taobaoSchemeUrl(link)).toBe(expected)
  })

  it('leaves the link as it was, so a second attempt builds the same address', () => {
    const link = 'https://m.tb.cn/h.x//more'
    expect(taobaoSchemeUrl(link)).toBe(taobaoSchemeUrl(link))
    expect(link).toBe('https://m.tb.cn/h.x//more')
  })

  it('runs the fallback in the browser build, where the app cannot be opened', async () => {
    const fallback = vi.fn()
    await openInTaobao('https://s.click.taobao.com/t?e=abc', fallback)
    expect(fallback).toHaveBeenCalledOnce()
  })
})
