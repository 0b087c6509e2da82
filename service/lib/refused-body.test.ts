// @vitest-environment node
/** A body refused before it is read, on a real socket: the reply closes the connection. */
import { request, Agent } from 'node:http'
import type { AddressInfo } from 'node:net'

import { serve } from '@hono/node-server'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { server as mockServer } from '../../tests/unit/msw'
import { testService } from '../test-helpers'
import { MAX_BODY_BYTES } from './guards'

const { app } = testService()
/**
 * Port 0 lets the system choose a free port, which `send` reads back from the listener.
 */
const listening = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
/**
 * With keep-alive and a single socket, the agent would reuse the connection if the service left it
 * open.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 1 })

beforeAll(() => mockServer.close())
// The agent goes first, since a kept-alive socket could hold the listener open.
afterAll(() => {
  agent.destroy()
  listening.close()
})

function send(size: number): Promise<{ status: number; connection: string | undefined; socketClosed: Promise<boolean> }> {
  const { port } = listening.address() as AddressInfo
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path: '/customer/login/checkphone', method: 'POST', agent, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(size) } }, (reply) => {
      const socket = reply.socket
      // True on the close event; otherwise, after one second, whatever state the socket is in. It
      // is returned inside an object so that awaiting `send` does not wait for it.
      const socketClosed = new Promise<boolean>((done) => {
        socket.once('close', () => done(true))
        setTimeout(() => done(socket.destroyed), 1000)
      })
      // Without reading the reply away, its end event would not fire and the promise would stay
      // pending.
      reply.resume()
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, connection: reply.headers.connection, socketClosed }))
    })
    outgoing.on('error', reject)
    // The text before the padding is 22 bytes, so the body matches the declared length exactly:
    // size 100 adds 78 spaces. A size below 22 would make `repeat` throw.
    outgoing.end('phone=13800138000&pad=' + ' '.repeat(size - 22))
  })
}

describe('a refused body on a socket', () => {
  it('413 says Connection: close and the socket ends; the next request goes on a new one and is answered', async () => {
    const refused = await send(MAX_BODY_BYTES + 1)
    expect(refused).toMatchObject({ status: 413, connection: 'close' })
    expect(await refused.socketClosed).toBe(true)
    expect((await send(100)).status).toBe(200)
  })
})
