/*
 * Follows the profile screen through loading, editing, picture upload and saving. It is opened
 * over the user page so that leaving it after a save can be seen in the screen stack. The replies
 * decide what the fields show, typed text and taps change them, and the request log shows whether
 * a save was sent. Helpers read the nickname and picture from the DOM as it stands at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { answer, openOver, ORIGIN, sentTo, until } from '../../../tests/unit/helpers'
import { answerModal, closeOverlays, modal, quietTabs, screenPaths, tap, toasts, typeInto } from '../../../tests/unit/ui-helpers'
import * as media from '../../platform/media'
import { goBack, openScreen } from '../../platform/navigation'

const INFO = '/pages/my/info'

const openInfo = () => openOver('/pages/my/user', INFO, '.info__save')

/**
 * Reads the input's value property, not its attribute, so typed text is seen as well as loaded
 * text.
 */
const nickname = (root: HTMLElement) => (root.querySelector('[placeholder="请输入用户呢称"]') as HTMLInputElement).value
const avatar = (root: HTMLElement) => root.querySelector('.info__picture')?.getAttribute('src')

beforeEach(quietTabs)
afterEach(closeOverlays)

describe('profile', () => {
  it('shows "222" and the logo until a reply fills them, and keeps them on a refusal', async () => {
    answer('GET', '/dataoke/share/getinfo', { code: 1100003, data: { errMsg: '请先登录' } })
    const app = await openInfo()
    await until(() => sentTo('/dataoke/share/getinfo').length === 1)
    // The request is logged before its reply is handled; settling makes sure the refusal had its
    // chance to change the fields.
    await app.settle()
    expect([nickname(app.top()), avatar(app.top())]).toEqual(['222', '/static/logo.png'])
  })

  it('fetches again on every showing, replacing unsaved edits; an empty avatar keeps the picture', async () => {
    let calls = 0
    // The counter makes the replies differ: the first gives 小明1 with a picture, the second 小明2
    // with an empty imgUrl.
    answer('GET', '/dataoke/share/getinfo', () => ({ code: 200, data: { nickName: `小明${++calls}`, imgUrl: calls === 1 ? 'https://img.test/a.png' : '' } }))
    // The agreement screen is opened on top below and loads its own document.
    answer('GET', '/dataoke/help/xieyi', { code: 200, data: { info: { description: '' } } })
    const app = await openInfo()
    await until(() => nickname(app.top()) === '小明1')
    typeInto(app.top(), '请输入用户呢称', '没保存')
    openScreen('/pages/my/xieyi')
    await until(() => screenPaths().at(-1) === '/pages/my/xieyi')
    goBack()
    // Coming back shows 小明2, neither the typed text nor 小明1, so the second fetch overwrote the
    // edit.
    await until(() => nickname(app.top()) === '小明2')
    expect(avatar(app.top())).toBe('https://img.test/a.png')
  })

  it('refuses a one-character nickname and sends a two-character one with the new avatar', async () => {
    answer('GET', '/dataoke/share/getinfo', { code: 200, data: { nickName: '旧名', imgUrl: '' } })
    answer('GET', '/cms/home/getqiniu', { code: 200, data: { qiniuToken: 'up' } })
    // The upload returns only a key. The checks therefore look at the end of the picture's address
    // and leave its host open.
    answer('POST', ORIGIN + '/qiniu/upload', { key: 'new.png' })
    answer('POST', '/dataoke/share/upinfo', { code: 200, data: {} })
    // A test has no user to choose a picture, so the picker is replaced by one that returns a
    // small blob.
    vi.spyOn(media, 'pickImage').mockResolvedValue(new Blob(['png'], { type: 'image/png' }))
    const app = await openInfo()
    await until(() => nickname(app.top()) === '旧名')

    typeInto(app.top(), '请输入用户呢称', '我')
    tap(app.top(), '.info__save')
    await until(() => toasts().includes('请输入正确的用户呢称！'))
    expect(sentTo('/dataoke/share/upinfo')).toHaveLength(0)

    tap(app.top(), '.info__avatar')
    await until(() => avatar(app.top())?.endsWith('/new.png'))
    // Uploading changes the picture on screen but does not save the profile; that waits for the
    // save button.
    expect(sentTo('/dataoke/share/upinfo')).toHaveLength(0)
    typeInto(app.top(), '请输入用户呢称', '小红')
    tap(app.top(), '.info__save')
    await until(() => modal()?.title === '操作成功')
    expect(modal()?.message).toBe('恭喜您修改资料成功！')
    // The DOM may give the colour as written or as rgb; hex FF, 26 and 38 are 255, 38 and 56.
    expect((document.querySelector('.van-dialog__confirm') as HTMLElement).style.color).toMatch(/#FF2638|rgb\(255, 38, 56\)/i)
    expect(sentTo('/dataoke/share/upinfo')[0].body).toEqual({ imgUrl: expect.stringMatching(/\/new\.png$/), nickName: '小红' })
    answerModal('confirm')
    // Confirming the message closes the profile, which leaves the user page alone in the stack.
    await until(() => screenPaths().join() === '/pages/my/user')
  })

  it('a refused save shows nothing and keeps the edits', async () => {
    answer('GET', '/dataoke/share/getinfo', { code: 200, data: { nickName: '旧名', imgUrl: '' } })
    answer('POST', '/dataoke/share/upinfo', { code: 4000400, data: { errMsg: '不行' } })
    const app = await openInfo()
    await until(() => nickname(app.top()) === '旧名')
    typeInto(app.top(), '请输入用户呢称', '新名字')
    tap(app.top(), '.info__save')
    await until(() => sentTo('/dataoke/share/upinfo').length === 1)
    // Without settling, the missing dialog could just mean that the refusal had not arrived yet.
    await app.settle()
    expect([modal(), nickname(app.top()), screenPaths().at(-1)]).toEqual([null, '新名字', INFO])
  })
})
