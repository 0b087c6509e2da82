/** The demo service as a child process on a free port: for the load script, the kill test and the journeys. */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

export interface DemoProcess {
  url: string
  child: ChildProcess
  /** Everything the service printed so far. */
  output(): string
  /** Waits for the process to end (after a signal). */
  exited: Promise<number | null>
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** Asks the service for a small reply until it answers, its process ends, or a minute has passed. */
export async function waitUntilServing(url: string, child: ChildProcess, pauseMs: number): Promise<'up' | 'exited' | 'timeout'> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return 'exited'
    try {
      if ((await fetch(url + '/cms/home/getad?type=6')).ok) return 'up'
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, pauseMs))
  }
  return 'timeout'
}

export async function startDemo(dataDir: string, env: Record<string, string> = {}): Promise<DemoProcess> {
  const port = await freePort()
  // tsx's own loader in this process: one process to signal, no npx wrapper in between.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: 'no-app-build', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let printed = ''
  child.stdout?.on('data', (chunk) => (printed += String(chunk)))
  child.stderr?.on('data', (chunk) => (printed += String(chunk)))
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  const url = `http://127.0.0.1:${port}`
  const state = await waitUntilServing(url, child, 100)
  if (state === 'up') return { url, child, output: () => printed, exited }
  if (state === 'exited') throw new Error(`demo service exited early:\n${printed}`)
  child.kill('SIGKILL')
  throw new Error('demo service did not start')
}
