/*
 * Exercises two tools of the personal page, the version check and the share sheet, by clicking
 * grid entries found by label. Results appear in dialogs, toasts and a sheet that can stay in the
 * document while hidden, so they are looked up across the document and filtered by visibility. The
 * replies here use code 0 for success.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { closeOverlays } from '../../../tests/unit/ui-helpers'
import { readClipboard } from '../../platform/clipboard'
import { getStorage } from '../../platform/storage'

/**
 * Tests only the element's own inline display style, and gives null when every match is hidden, so
 * it can be polled both for appearing and for vanishing.
 */
const visible = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].find((node) => node.style.display !== 'none') ?? null
/**
 * Matches the whole trimmed label. The cast hides a missing entry from the type checker, so a
 * wrong label fails at the click.
 */
const tool = (app: { top(): HTMLElement }, label: string) =>
  [...app.top().querySelectorAll<HTMLElement>('.entry-grid__entry')].find((node) => node.textContent?.trim() === label) as HTMLElement

afterEach(closeOverlays)

describe('personal page', () => {
  it.each([
    { newest: '1.2', offered: true },
    { newest: '1.1.7', offered: false },
    { newest: '1.1.6.9', offered: false },
  ])('version check against $newest: update offered $offered', async ({ newest, offered }) => {
    answer('GET', '/aux/appversion/getInfo', { code: 0, data: { versionNumber: newest } })
    const app = await mountApp('/pages/my/my')
    await until(() => app.top()?.querySelector('.entry-grid__entry'))
    tool(app, '版本更新').click()
    if (offered) await until(() => visible('.van-dialog')?.querySelector('.van-dialog__header')?.textContent === '发现新版本')
    else await until(() => visible('.van-toast')?.textContent?.includes('当前已是最新版本~'))
    expect(sentTo('/aux/appversion/getInfo')[0].query).toEqual({ equipmentType: '2' })
  })

  it('"复制链接" copies the share text, keeps it under "clipboard" and closes the sheet; a refusal keeps the sheet open', async () => {
    answer('POST', '/aux/cpssystemConfig/getCategoryList', { code: 0, data: { cvalue: '快来下载' } })
    const app = await mountApp('/pages/my/my')
    await until(() => app.top()?.querySelector('.entry-grid__entry'))
    tool(app, '分享APP').click()
    await until(() => visible('.mine__sheet'))
    ;(visible('.mine__sheet')?.querySelector('.mine__sheet-entry') as HTMLElement).click()
    await until(() => visible('.van-toast')?.textContent?.includes('复制成功，快去分享吧~'))
    expect(sentTo('/aux/cpssystemConfig/getCategoryList')[0].body).toEqual({ type: '14' })
    expect(await readClipboard()).toBe('快来下载')
    expect(getStorage('clipboard')).toBe('快来下载')
    // The sheet must be gone before the second round, or the next wait would find the old one
    // still open.
    await until(() => !visible('.mine__sheet'))

    // From here on the same endpoint refuses, and the toast then shows the reply's own message.
    answer('POST', '/aux/cpssystemConfig/getCategoryList', { code: 1, message: '配置不存在', data: null })
    tool(app, '分享APP').click()
    await until(() => visible('.mine__sheet'))
    ;(visible('.mine__sheet')?.querySelector('.mine__sheet-entry') as HTMLElement).click()
    await until(() => visible('.van-toast')?.textContent?.includes('配置不存在'))
    expect(visible('.mine__sheet')).not.toBeNull()
  })
})
