/**
 * Load on the demo service: parallel clients read the home feed, goods details and their
 * related goods on loopback for a while; prints the request count, throughput, latency
 * percentiles and errors, and fails when any request failed.
 *
 * Usage: npm run load [-- --clients 200 --seconds 30]
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'

import { startDemo } from './demo-process'

const { values } = parseArgs({ options: { clients: { type: 'string', default: '200' }, seconds: { type: 'string', default: '30' } } })
/**
 * Text that is not a number, and 0, fall back to the default, while a negative number is raised to
 * 1: "abc" gives 200, -5 gives 1.
 */
const CLIENTS = Math.max(1, Number(values.clients) || 200)
const SECONDS = Math.max(1, Number(values.seconds) || 30)

const dataDir = mkdtempSync(join(tmpdir(), 'varnelo-load-'))
const demo = await startDemo(dataDir)

const feed = (await (await fetch(`${demo.url}/dataoke/goods/bottomlist?pageId=1`)).json()) as { data: { goodsList: { goods_id: number }[] } }
const ids = feed.data.goodsList.map((goods) => goods.goods_id)
/**
 * The remainder by 3 picks the kind of request and the remainder by 5 the feed page. Feed requests
 * at n = 0, 3, 6, 9, 12 read pages 1, 4, 2, 5, 3, so all five pages get read.
 */
const paths = (n: number) => {
  const id = ids[n % ids.length]
  return [`/dataoke/goods/bottomlist?pageId=${(n % 5) + 1}`, `/dataoke/goods/detail?goodsId=${id}`, `/dataoke/goods/about?goodsId=${id}`][n % 3]
}

const latencies: number[] = []
const errors = new Map<string, number>()
const until = Date.now() + SECONDS * 1000
/**
 * Shared by all clients. No await lies between reading and raising it, so no two requests get the
 * same number.
 */
let counter = 0

async function client(): Promise<void> {
  // The deadline is checked only between requests; one already under way still finishes and is
  // counted.
  while (Date.now() < until) {
    const path = paths(counter++)
    const started = performance.now()
    try {
      const reply = await fetch(demo.url + path)
      const body = (await reply.json()) as { code?: unknown }
      // A reply can fail with HTTP status 200, through the code in its body. The key leaves out
      // the query, so failures group by route rather than by goods id.
      if (!reply.ok || Number(body.code) !== 200) errors.set(`${reply.status} ${path.split('?')[0]}`, (errors.get(`${reply.status} ${path.split('?')[0]}`) ?? 0) + 1)
    } catch (error) {
      const key = `${(error as Error).message} ${path.split('?')[0]}`
      errors.set(key, (errors.get(key) ?? 0) + 1)
    }
    // Taken after the body is read, and for failed requests too, so this list's length is the
    // total request count.
    latencies.push(performance.now() - started)
  }
}

console.log(`${CLIENTS} clients for ${SECONDS} s on ${demo.url} (feed, detail, related goods) ...`)
await Promise.all(Array.from({ length: CLIENTS }, client))
demo.child.kill('SIGTERM')
// The data folder may go only once the process that uses it has ended.
await demo.exited
rmSync(dataDir, { recursive: true, force: true })

latencies.sort((a, b) => a - b)
/**
 * Needs the ascending sort above. With 200 latencies p95 reads index 190; the cap keeps a share of
 * 1 inside the list.
 */
const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))].toFixed(1)
const failed = [...errors.values()].reduce((sum, count) => sum + count, 0)
console.log(`requests ${latencies.length}, ${(latencies.length / SECONDS).toFixed(0)}/s, errors ${failed}`)
console.log(`latency ms: p50 ${at(0.5)}, p95 ${at(0.95)}, p99 ${at(0.99)}, max ${latencies.at(-1)?.toFixed(1)}`)
for (const [what, count] of errors) console.log(`  ${count} x ${what}`)
process.exit(failed ? 1 : 0)
