/*
 * Pins the address that `authorizationUrl` builds, first from fixed parts and then from its
 * defaults. The first case compares the whole string, so key order and the raw return address both
 * count; the other two parse the result with `URL` and read single parameters.
 */
import { describe, expect, it } from 'vitest'

import { authorizationUrl } from './authorization'

const parts = { authUrl: 'https://oauth.example.com/authorize', clientId: 'client-1', serviceBase: 'https://api.example.com' }

describe('authorization address', () => {
  it('carries the query keys in order, the return address unencoded and the user id as state', () => {
    expect(authorizationUrl(42, parts)).toBe(
      'https://oauth.example.com/authorize?response_type=code&client_id=client-1&redirect_uri=https://api.example.com/dataoke/home/qd&state=42&view=web',
    )
  })

  it('percent-encodes a state that could add query keys', () => {
    // Left raw, the `&` in this id would begin a second `redirect_uri` parameter, and `getAll`
    // would return two entries instead of one.
    const address = new URL(authorizationUrl('7&redirect_uri=https://evil.example', parts))
    expect(address.searchParams.getAll('redirect_uri')).toEqual(['https://api.example.com/dataoke/home/qd'])
    expect(address.searchParams.get('state')).toBe('7&redirect_uri=https://evil.example')
  })

  it('defaults to the settings and the service base of this origin', () => {
    const address = new URL(authorizationUrl(5))
    expect(address.origin + address.pathname).toBe('http://localhost:3000/taobao/authorize')
    expect(address.searchParams.get('redirect_uri')).toBe('http://localhost:3000/dataoke/home/qd')
    expect(address.searchParams.get('client_id')).toBe(import.meta.env.VITE_TAOBAO_CLIENT_ID)
  })
})
