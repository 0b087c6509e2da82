/*
 * Mounts the QR code and waits for its result event, because the picture is not ready when mount
 * returns. The data URL in the event is then compared with the shown image, or with the picture
 * made for another value.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import { until } from '../../../tests/unit/mock-service'

import QrCode from './QrCode.vue'

describe('QR code', () => {
  it('makes a picture at once and a new one whenever the value changes', async () => {
    const qr = mount(QrCode, { props: { value: 'https://example.com/a', size: 120 } })
    await until(() => qr.emitted('result'))
    const first = qr.emitted<[string]>('result')?.[0]?.[0]
    expect(first).toMatch(/^data:image\/png;base64,/)
    expect(qr.find('img').attributes('src')).toBe(first)

    await qr.setProps({ value: 'https://example.com/b' })
    // The first event stays in the emitted list, so the wait is for a length of two.
    await until(() => qr.emitted('result')?.length === 2)
    const second = qr.emitted<[string]>('result')?.[1]?.[0]
    expect(second).toMatch(/^data:image\/png;base64,/)
    expect(second).not.toBe(first)
  })

  it('reports the picture without showing it when hidden', async () => {
    const qr = mount(QrCode, { props: { value: 'x', size: 600, hidden: true } })
    await until(() => qr.emitted('result'))
    // A hidden code still has to report its picture exactly once.
    expect(qr.emitted('result')).toHaveLength(1)
    expect(qr.find('img').exists()).toBe(false)
  })
})
