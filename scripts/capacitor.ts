/**
 * Runs the Capacitor CLI (`npm run cap -- run android`). The CLI needs Node 22 while the
 * project runs on Node 20, so the CLI alone runs on the Node 22 binary of the npm package
 * `node` (fetched once into npm's cache, never a dependency: every npm script would then run
 * on Node 22, where the service's SQLite module built for Node 20 does not load).
 */
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'

const CLI_NODE = 'node@22.23.3'

/** Runs the CLI with `args`; exits with its status when it fails. */
export function capacitor(args: string[]): void {
  const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const result = spawnSync(npm, ['exec', '--yes', `--package=${CLI_NODE}`, '--', 'node', cli, ...args], { stdio: 'inherit' })
  if (result.status !== 0) {
    console.error(`cap ${args.join(' ')} failed`)
    process.exit(result.status ?? 1)
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) capacitor(process.argv.slice(2))
