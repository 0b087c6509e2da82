/*
 * Drives the feedback form from its two inputs to either a refusal toast or the thank-you modal.
 * An empty field stops the submit before the modal opens; otherwise both modal buttons lead back
 * to the member centre, and no POST request is made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { mountApp, sent, until } from '../../tests/unit/helpers'
import { answerModal, closeOverlays, modal, quietTabs, screenPaths, tap, toasts, typeInto } from '../../tests/unit/ui-helpers'
import { openScreen } from '../platform/navigation'

beforeEach(quietTabs)
afterEach(closeOverlays)

describe('feedback', () => {
  // Each row leaves one field empty and fills the other, so the toast must name the field that is
  // missing.
  it.each([
    ['an empty description', '', 'x@y.cn', '请输入反馈内容'],
    ['an empty contact', '闪退', '', '请填写QQ或邮箱'],
  ])('refuses %s', async (_name, content, contact, refusal) => {
    const app = await mountApp('/pages/feedback')
    await until(() => app.top()?.querySelector('.feedback__submit'))
    typeInto(app.top(), '请详细描述你的问题和意见...', content)
    typeInto(app.top(), '方便我们联系你 ', contact)
    tap(app.top(), '.feedback__submit')
    await until(() => toasts().includes(refusal))
    expect(modal()).toBeNull()
  })

  it.each(['confirm', 'cancel'] as const)('thanks the user; %s leads to the member centre and nothing is sent', async (button) => {
    const app = await mountApp('/pages/my/user')
    // Builds a stack of three screens, so that leaving the form has to drop the settings screen as
    // well.
    openScreen('/pages/set/set')
    openScreen('/pages/feedback')
    await until(() => app.top()?.querySelector('.feedback__submit'))
    // A single space passes as filled in: the form does not trim before its empty check.
    typeInto(app.top(), '请详细描述你的问题和意见...', ' ')
    typeInto(app.top(), '方便我们联系你 ', ' ')
    await app.settle()
    // Counted after settling, so that requests from opening the screens fall outside the slice.
    const before = sent.length
    tap(app.top(), '.feedback__submit')
    await until(() => modal()?.message === '提交成功，感谢您的反馈！')
    expect(modal()?.title).toBe('提示')
    answerModal(button)
    // The joined paths match only when the member centre is the one screen left on the stack.
    await until(() => screenPaths().join() === '/pages/my/user')
    // Back on the member centre it may load itself again; the form sent nothing anywhere.
    expect(sent.slice(before).filter((request) => request.method === 'POST')).toEqual([])
  })
})
