/**
 * The web Taobao bridge against the demo service's authorization page. The bridge
 * module (address builder, callback adapter, registered plugin and its web
 * implementation) is bundled on its own here and loaded into a page of the app's
 * origin, so the app bundle exposes nothing for the test.
 */
import { build, type Rolldown } from 'vite'
import { beforeAll, expect } from 'vitest'

import { journey, openPhone } from './browser'

let bridgeModule = ''

beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/outside/taobao/index.ts', formats: ['es'], fileName: 'bridge' },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output)
  bridgeModule = chunks.find((chunk): chunk is Rolldown.OutputChunk => chunk.type === 'chunk' && chunk.isEntry)?.code ?? ''
}, 120_000)

journey('the web bridge authorization ends with status 1 and the code and state the page sent', async () => {
  expect(bridgeModule).toContain('UZK-Alibcsdk')
  // The bridge module is loaded from a blob, which the app's page policy refuses.
  const { page, errors, close } = await openPhone('/pages/my/account', { bypassCSP: true })
  await page.locator('section[data-route="/pages/my/account"]').waitFor()

  // The bridge opens its window from a tap, as a screen does. (A string, so the test
  // runner leaves the page's own dynamic import alone.)
  await page.evaluate(`(async () => {
    const bridge = await import(URL.createObjectURL(new Blob([${JSON.stringify(bridgeModule)}], { type: 'text/javascript' })))
    const button = document.createElement('button')
    button.id = 'authorize'
    button.textContent = 'authorize'
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:9999'
    button.addEventListener('click', () => {
      bridge.taobaoBridge.init(() =>
        bridge.taobaoBridge.login(() =>
          bridge.taobaoBridge.qdByhide({ url: bridge.authorizationUrl(1) }, (result) => {
            window.bridgeResult = result
          }),
        ),
      )
    })
    document.body.appendChild(button)
  })()`)

  const returned: URL[] = []
  page.context().on('request', (request) => {
    const address = new URL(request.url())
    if (address.pathname === '/dataoke/home/qd') returned.push(address)
  })
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#authorize')])
  await popup.waitForLoadState()
  const opened = new URL(popup.url())
  expect(opened.pathname).toBe('/taobao/authorize')
  expect([...opened.searchParams.keys()]).toEqual(['response_type', 'client_id', 'redirect_uri', 'state', 'view'])
  await popup.getByText('Varnelo', { exact: true }).waitFor()

  await popup.getByRole('button', { name: '授权', exact: true }).click()
  await popup.waitForEvent('close', { timeout: 10_000 })

  await expect.poll(() => page.evaluate(() => (window as unknown as { bridgeResult?: unknown }).bridgeResult ?? null)).not.toBeNull()
  const result = await page.evaluate(() => (window as unknown as { bridgeResult: unknown }).bridgeResult)
  expect(returned).toHaveLength(1)
  expect(result).toEqual({ status: 1, data: { state: '1', code: returned[0].searchParams.get('code') } })
  expect(returned[0].searchParams.get('code')).toMatch(/^[0-9a-f]{32}$/)
  expect(errors).toEqual([])
  await close()
})
