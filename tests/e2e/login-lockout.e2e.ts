/*
 * Sends wrong login codes for one phone number from four loopback addresses, then registers that
 * same number through the app in a phone-sized browser. The guesses go through node:http because
 * its localAddress option sets the source address, which fetch does not offer. The order matters:
 * the guesses must be counted before the owner arrives, or the registration would show nothing
 * about their effect.
 */
import { request } from 'node:http'

import { expect } from 'vitest'

import { BASE_URL, journey, openPhone, registerNewMember } from './browser'

/** A request from another loopback address: the service sees a different client. */
function fromAddress(localAddress: string, path: string, body?: URLSearchParams): Promise<{ code: number; data: { errMsg?: string } }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(`${BASE_URL}${path}`, { method: body ? 'POST' : 'GET', localAddress, headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {} }, (reply) => {
      let text = ''
      reply.on('data', (chunk: Buffer) => (text += chunk.toString()))
      reply.on('end', () => resolve(JSON.parse(text) as { code: number; data: { errMsg?: string } }))
    })
    outgoing.on('error', reject)
    outgoing.end(body?.toString())
  })
}

journey('strangers guessing a number\'s codes from four addresses: the owner still registers and logs in from the app', async () => {
  // The last eight digits of the clock make an eleven-digit number that differs from run to run:
  // 1700000012345 gives 13700012345.
  const mobile = `137${String(Date.now()).slice(-8)}`
  let wrong = 0
  for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
    expect((await fromAddress(address, `/customer/login/phonecode?phone=${mobile}`)).code).toBe(200)
    for (let i = 0; i < 5; i += 1) {
      // The count of refusals also picks the next guess, so the codes run from 100000 to 100019 as
      // long as each one is refused as wrong.
      const reply = await fromAddress(address, '/customer/login/accountlogin', new URLSearchParams({ phone: mobile, code: String(100000 + wrong), distributeCode: '', clientId: '' }))
      if (reply.data.errMsg === '验证码错误') wrong += 1
    }
  }
  // Four addresses with five guesses each: a single reply with some other message would leave the
  // count below 20.
  expect(wrong).toBe(20)

  const { page, errors, close } = await openPhone('/pages/login/login')
  await registerNewMember(page, mobile)
  expect(errors).toEqual([])
  await close()
})
