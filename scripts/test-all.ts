/**
 * `npm test`: the checks that need no browser run side by side (each one's output is held
 * and printed whole, in a fixed order), then, if all passed, the browser journeys.
 */
import { spawn } from 'node:child_process'

const CHECKS = ['typecheck', 'lint', 'test:unit', 'native:check']
const JOURNEYS = 'test:e2e'

interface Outcome {
  script: string
  code: number
  output: string
  seconds: number
}

function run(script: string, held: boolean): Promise<Outcome> {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: held ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } })
    let output = ''
    child.stdout?.on('data', (chunk) => (output += String(chunk)))
    child.stderr?.on('data', (chunk) => (output += String(chunk)))
    child.on('close', (code) => resolve({ script, code: code ?? 1, output, seconds: (Date.now() - started) / 1000 }))
  })
}

const outcomes = await Promise.all(CHECKS.map((script) => run(script, true)))
for (const outcome of outcomes) {
  console.log(`\n> npm run ${outcome.script}: ${outcome.code === 0 ? 'passed' : `failed (exit ${outcome.code})`} in ${outcome.seconds.toFixed(0)} s`)
  if (outcome.output.trim()) console.log(outcome.output.trimEnd())
}
const failed = outcomes.filter((outcome) => outcome.code !== 0)
if (failed.length) {
  console.log(`\nFailed: ${failed.map((outcome) => outcome.script).join(', ')}; the browser journeys were not run.`)
  process.exit(1)
}

console.log(`\n> npm run ${JOURNEYS}`)
const journeys = await run(JOURNEYS, false)
process.exit(journeys.code)
