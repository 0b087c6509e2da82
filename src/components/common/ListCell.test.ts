/*
 * Mounts one list row at a time under fake timers and checks three uses of it: a navigation row
 * that reports taps and shows a pressed look, an input row that feeds v-model, and a code row
 * whose button counts down. The clock stands still unless a test advances it, so the count-down
 * can be read at exact seconds.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import ListCell from './ListCell.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function codeRow() {
  return mount(ListCell, { props: { title: '验证码', type: 'number', isShowCode: true, codeText: '获取验证码', setTime: '3' } })
}

describe('list row', () => {
  it('emits eventClick when a navigation row is tapped', async () => {
    const row = mount(ListCell, { props: { title: '我的收益' } })
    await row.trigger('click')
    expect(row.emitted('eventClick')).toHaveLength(1)
  })

  it('shows the pressed look only while a navigation row is held', async () => {
    const row = mount(ListCell, { props: { title: '我的收益' } })
    // A pointerdown comes before every kind of release, so each expected false is a change from
    // true and not just the starting state.
    for (const [event, pressed] of [['pointerdown', true], ['pointerup', false], ['pointerdown', true], ['pointerleave', false], ['pointerdown', true], ['pointercancel', false]] as const) {
      await row.trigger(event)
      expect(row.classes('is-pressed'), event).toBe(pressed)
    }
  })

  it('passes typed text back through v-model', async () => {
    const row = mount(ListCell, { props: { title: '手机号', type: 'number', modelValue: '' } })
    await row.find('input').setValue('13800138000')
    expect(row.emitted('update:modelValue')?.at(-1)).toEqual(['13800138000'])
  })

  it('ignores taps on the code button during its count-down and shows the code text again at the end', async () => {
    const row = codeRow()
    const button = row.find('button')
    await button.trigger('click')
    expect(row.emitted('setCode')).toHaveLength(1)

    ;(row.vm as unknown as { runCodes(): void }).runCodes()
    // The count-down begins with the direct runCodes call, and its text reaches the button only
    // after Vue's next flush.
    await row.vm.$nextTick()
    expect(button.text()).toBe('3秒后重新获取')
    await button.trigger('click')
    // With setTime '3' the button reads 3 at once, 1 after 2000 ms, and the code text after 1000
    // ms more.
    await vi.advanceTimersByTimeAsync(2000)
    expect(button.text()).toBe('1秒后重新获取')
    await button.trigger('click')
    expect(row.emitted('setCode')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    expect(row.emitted('setCode')).toHaveLength(2)
  })
})
