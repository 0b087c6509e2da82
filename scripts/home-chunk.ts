/**
 * Puts the modules that the home screen needs, beyond the entry and the start screen, into
 * one chunk. Split the default way they are some thirty files of a kilobyte each, and a
 * phone's six connections fetch them a round trip after another. Screens that share part of
 * them find the chunk cached, since home is where the app opens. The entry's own modules are
 * named too ("app"): a group that does not take its dependencies along would otherwise have
 * the bundler split the entry into pieces.
 */
import { resolve, sep } from 'node:path'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

export const HOME_SHARED_CHUNK = 'home-shared'
export const CIRCLE_SHARED_CHUNK = 'circle-shared'
export const ENTRY_CHUNK = 'app'

const root = resolve(import.meta.dirname, '..')
const ENTRY = resolve(root, 'src/main.ts')
const START_SCREEN = resolve(root, 'src/pages/start/start.vue')
const HOME_SCREEN = resolve(root, 'src/pages/index/index.vue')
const CIRCLE_SCREEN = resolve(root, 'src/pages/active/share.vue')

function reachable(graph: ModuleGraph, from: string[], stop: (id: string) => boolean = () => false): Set<string> {
  const seen = new Set<string>()
  const queue = [...from]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id) || stop(id)) continue
    seen.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/** Parts that many screens share (the platform layer, the common components, libraries): left in the chunks they all load. */
const WIDELY_SHARED = [resolve(root, 'src/platform') + sep, resolve(root, 'src/components/common') + sep, resolve(root, 'node_modules') + sep]
const widelyShared = (id: string) => WIDELY_SHARED.some((folder) => id.startsWith(folder))

/** A chunk-name rule for the bundler: the entry's modules in one chunk, the home screen's and the circle's in one each, the rest as the bundler splits them. */
export function entryAndTabChunks(): (id: string, graph: ModuleGraph) => string | null {
  let chunks: [Set<string>, string][] | null = null
  return (id, graph) => {
    if (!chunks) {
      const entry = reachable(graph, [ENTRY])
      const beforeHome = reachable(graph, [ENTRY, START_SCREEN])
      const home = reachable(graph, [HOME_SCREEN], (id) => beforeHome.has(id))
      home.delete(HOME_SCREEN)
      const beforeCircle = reachable(graph, [ENTRY, START_SCREEN, HOME_SCREEN])
      const circle = reachable(graph, [CIRCLE_SCREEN], (id) => beforeCircle.has(id) || widelyShared(id))
      circle.delete(CIRCLE_SCREEN)
      chunks = [
        [entry, ENTRY_CHUNK],
        [home, HOME_SHARED_CHUNK],
        [circle, CIRCLE_SHARED_CHUNK],
      ]
    }
    return chunks.find(([modules]) => modules.has(id))?.[1] ?? null
  }
}
