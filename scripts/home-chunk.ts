/**
 * Puts the modules that the home screen needs, beyond the entry and the start screen, into
 * one chunk. Split the default way they are some thirty files of a kilobyte each, and a
 * phone's six connections fetch them a round trip after another. Screens that share part of
 * them find the chunk cached, since home is where the app opens. The entry's own modules are
 * named too ("app"): a group that does not take its dependencies along would otherwise have
 * the bundler split the entry into pieces.
 */
import { resolve } from 'node:path'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

export const HOME_SHARED_CHUNK = 'home-shared'
export const ENTRY_CHUNK = 'app'

const root = resolve(import.meta.dirname, '..')
const ENTRY = resolve(root, 'src/main.ts')
const START_SCREEN = resolve(root, 'src/pages/start/start.vue')
const HOME_SCREEN = resolve(root, 'src/pages/index/index.vue')

function reachable(graph: ModuleGraph, from: string[], stop = new Set<string>()): Set<string> {
  const seen = new Set<string>()
  const queue = [...from]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id) || stop.has(id)) continue
    seen.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/** A chunk-name rule for the bundler: the entry's modules in one chunk, the home screen's in another, the rest as the bundler splits them. */
export function entryAndHomeChunks(): (id: string, graph: ModuleGraph) => string | null {
  let entry: Set<string> | null = null
  let shared: Set<string> | null = null
  return (id, graph) => {
    if (!entry || !shared) {
      entry = reachable(graph, [ENTRY])
      shared = reachable(graph, [HOME_SCREEN], reachable(graph, [ENTRY, START_SCREEN]))
      shared.delete(HOME_SCREEN)
    }
    return entry.has(id) ? ENTRY_CHUNK : shared.has(id) ? HOME_SHARED_CHUNK : null
  }
}
