/**
 * Builds the app into a temporary folder and starts the demo service on a free port
 * with a fresh data directory; the journeys reach it through `inject('baseUrl')`.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { TestProject } from 'vitest/node'

import { freePort, waitUntilServing } from '../../scripts/demo-process'
import { findChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    chromium: string
    logFile: string
    /** The demo service's SQLite file, for journeys that check what it recorded. */
    dataFile: string
    /** Session token of a member signed up at start, for journeys that need a login. */
    memberToken: string
  }
}

async function waitForService(url: string, child: ChildProcess): Promise<void> {
  const state = await waitUntilServing(url, child, 200)
  if (state === 'exited') throw new Error('demo service exited early')
  if (state === 'timeout') throw new Error('demo service did not start')
}

/** A member of its own (not the demo member, whose code journeys ask for), invited by the demo member. */
const SETUP_MOBILE = '13700137000'

async function signUp(baseUrl: string, logFile: string): Promise<string> {
  await fetch(`${baseUrl}/customer/login/phonecode?phone=${SETUP_MOBILE}`)
  let code = ''
  for (let tries = 0; tries < 50 && !code; tries++) {
    code = readFileSync(logFile, 'utf8').match(new RegExp(`SMS code for ${SETUP_MOBILE}: (\\d{6})`))?.[1] ?? ''
    if (!code) await new Promise((resolve) => setTimeout(resolve, 100))
  }
  const reply = await fetch(`${baseUrl}/customer/login/accountlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: SETUP_MOBILE, code, distributeCode: 'VN888888', clientId: '' }),
  })
  const token = reply.headers.get('access-token') ?? ''
  if (!token) throw new Error('signing up the journeys\' member failed')
  return token
}

export default async function setup(project: TestProject) {
  const chromium = findChromium()
  project.provide('chromium', chromium ?? '')
  if (!chromium) {
    console.log('No Chromium found (PATH or CHROMIUM_PATH): the browser journeys are skipped.')
    project.provide('baseUrl', '')
    project.provide('logFile', '')
    project.provide('dataFile', '')
    project.provide('memberToken', '')
    return
  }
  const work = mkdtempSync(join(tmpdir(), 'varnelo-e2e-'))
  const dist = join(work, 'dist')
  // The file listing of a good build is noise in the test output; a failed one is shown.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { encoding: 'utf8' })
  if (build.status !== 0) throw new Error('app build failed:\n' + build.stdout + build.stderr)
  const port = await freePort()
  const logFile = join(work, 'service.log')
  const { openSync } = await import('node:fs')
  const log = openSync(logFile, 'a')
  const dataDir = join(work, 'data')
  const child = spawn('npx', ['tsx', 'service/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: dist, DEMO_SMS_CODE: '' },
    stdio: ['ignore', log, log],
    detached: true,
  })
  const baseUrl = `http://127.0.0.1:${port}`
  await waitForService(baseUrl, child)
  project.provide('baseUrl', baseUrl)
  project.provide('chromium', chromium)
  project.provide('logFile', logFile)
  project.provide('dataFile', join(dataDir, 'varnelo.sqlite'))
  project.provide('memberToken', await signUp(baseUrl, logFile))
  return () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
    if (process.env.E2E_SERVICE_LOG) copyFileSync(logFile, process.env.E2E_SERVICE_LOG)
    rmSync(work, { recursive: true, force: true })
  }
}
