/*
 * Sends requests through the in-process app, with the fault variant named in a header, and checks
 * how each reply is spoiled. Faults are chosen per request, so all tests can share one app and
 * compare a spoiled reply with a plain one from the same path.
 */
import { describe, expect, it } from 'vitest'

import { testService } from '../test-helpers'
import { XSS_CORPUS } from './xss-corpus'

const { app } = testService()

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of any shape
type Body = Record<string, any>

const ADS = '/cms/home/getad?type=6'
const GOODS = '/dataoke/goods/hot'

/**
 * Reads the body as text because some variants are not JSON; tests that expect JSON parse it
 * themselves. An empty `fault` sends no header at all.
 */
async function reply(path: string, fault = '') {
  const response = await app.request(path, { headers: fault ? { 'X-Demo-Fault': fault } : {} })
  return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() }
}

describe('fault mode of the demo service', () => {
  it('is off unless asked for', async () => {
    const plain = JSON.parse((await reply(ADS)).text)
    expect(plain.code).toBe(200)
    expect(Array.isArray(plain.data.coll)).toBe(true)
    expect(plain.data.coll.length).toBeGreaterThan(0)
  })

  // Each row pairs a variant with its own check, while the code must stay 200 throughout. Under
  // `swapped-types` an image address is not numeric text, so it is replaced by its length, a
  // number; `xss:1` puts entry 1 of the corpus in place of every text.
  it.each([
    ['no-data', (body: Body) => expect('data' in body).toBe(false)],
    ['null-data', (body: Body) => expect(body.data).toBeNull()],
    ['null-lists', (body: Body) => expect(body.data.coll).toBeNull()],
    ['object-lists', (body: Body) => expect(body.data.coll).toMatchObject({ k0: expect.any(Object) })],
    ['text-lists', (body: Body) => expect(body.data.coll).toBe('[]')],
    ['swapped-types', (body: Body) => expect(typeof body.data.coll[0].image).toBe('number')],
    ['xss:1', (body: Body) => expect(body.data.coll[0].image).toBe(XSS_CORPUS[1])],
  ])('%s keeps the code and spoils the data', async (fault, check) => {
    const body = JSON.parse((await reply(ADS, fault)).text)
    expect(body.code).toBe(200)
    check(body)
  })

  it('turns numbers into text and numeric text into numbers', async () => {
    const plain = JSON.parse((await reply(GOODS)).text).data.hotLists[0]
    const swapped = JSON.parse((await reply(GOODS, 'swapped-types')).text).data.hotLists[0]
    // Picks whichever field holds a number in the plain reply, so the test depends on no
    // particular field name.
    const numberKey = Object.keys(plain).find((key) => typeof plain[key] === 'number')!
    expect(swapped[numberKey]).toBe(String(plain[numberKey]))
  })

  it('leaves goods with their id only', async () => {
    const goods = JSON.parse((await reply(GOODS, 'bare-goods')).text).data.hotLists
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(goods.length).toBeGreaterThan(0)
    for (const item of goods) expect(Object.keys(item)).toHaveLength(1)
  })

  it.each([
    ['html-500', 500, (text: string) => expect(text).toMatch(/^<!doctype html>/)],
    ['not-json', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['empty', 200, (text: string) => expect(text).toBe('')],
  ])('%s answers with a body no JSON reader takes', async (fault, status, check) => {
    const answer = await reply(ADS, fault)
    expect(answer.status).toBe(status)
    check(answer.text)
  })

  it('holds a late reply back and then sends it whole', async () => {
    const started = Date.now()
    const body = JSON.parse((await reply(ADS, 'late')).text)
    // The reply is held for 1500 ms; the bound of 1400 leaves 100 ms for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400)
    expect(body.data.coll.length).toBeGreaterThan(0)
  })

  it('leaves pictures alone', async () => {
    const picture = JSON.parse((await reply(ADS)).text).data.coll[0].image as string
    // The reply carries a full URL, and only its path is requested. The fault is asked for here
    // too, but replies whose content type is not JSON pass through unchanged.
    const answer = await reply(new URL(picture).pathname, 'not-json')
    expect(answer.type).toMatch(/^image\//)
  })
})
