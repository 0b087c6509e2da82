/**
 * Screen components by route: src/pages/<group>/<screen>.vue for /pages/<group>/<screen>,
 * each its own lazily loaded chunk. A route whose screen is not written yet gets a plain
 * screen with its title.
 */
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const pages = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')

export function screenLoader(path: string): Loader | undefined {
  return pages[`../../pages${path.slice('/pages'.length)}.vue`]
}

/** Starts fetching a screen's code (and its dependencies) before the stack needs it. */
export function preloadScreen(path: string): void {
  screenLoader(path)?.().catch(() => undefined)
}
