/*
 * Checks which built files a route's screen adds to the document, and where their links go. Small
 * hand-written manifests stand for a build, so the import walk and the HTML edit run without one.
 */
import { describe, expect, it } from 'vitest'

import { screenFiles, withScreenPreloads, type BuildManifest } from './preload'

/**
 * The grid and request chunks import each other, and two chunks import the entry back, so a walk
 * that did not remember visited keys would never end.
 */
const manifest: BuildManifest = {
  'index.html': { file: 'assets/index-entry.js', isEntry: true },
  'src/pages/index/index.vue': { file: 'assets/home.js', imports: ['index.html', '_grid.js', '_request.js'], css: ['assets/home.css'] },
  '_grid.js': { file: 'assets/grid.js', imports: ['_request.js', 'index.html'], css: ['assets/grid.css'] },
  '_request.js': { file: 'assets/request.js', imports: ['_grid.js'] },
}

describe('screen preloads in the document', () => {
  it('names the screen chunk, every chunk it imports once (cycles included) and their styles, never the entry', () => {
    expect(screenFiles(manifest, '/pages/index/index')).toEqual({
      scripts: ['assets/home.js', 'assets/grid.js', 'assets/request.js'],
      styles: ['assets/home.css', 'assets/grid.css'],
    })
  })

  it('leaves out the chunks the entry imports: the document links them already', () => {
    // Here the entry itself imports a chunk, so that chunk's script and its style both have to
    // drop out of the screen's lists.
    const split: BuildManifest = {
      'index.html': { file: 'assets/index-entry.js', isEntry: true, imports: ['_app.js'] },
      '_app.js': { file: 'assets/app.js', css: ['assets/app.css'] },
      'src/pages/index/index.vue': { file: 'assets/home.js', imports: ['_app.js', '_shared.js'] },
      '_shared.js': { file: 'assets/shared.js', imports: ['_app.js'], css: ['assets/shared.css'] },
    }
    expect(screenFiles(split, '/pages/index/index')).toEqual({ scripts: ['assets/home.js', 'assets/shared.js'], styles: ['assets/shared.css'] })
  })

  // The first and last paths have the shape of a route but name no own key of the manifest; the
  // other two fail the route pattern.
  it.each([['/pages/nope/none'], ['/pages/index/../index'], ['/'], ['/pages/__proto__/x']])('adds nothing for %s', (path) => {
    expect(withScreenPreloads('<head></head>', manifest, path)).toBe('<head></head>')
  })

  it('puts the code links at the end of the head and the styles at the end of the body', () => {
    const html = withScreenPreloads('<html><head><title>x</title></head><body><div id="app"></div><link rel="stylesheet" href="/assets/app.css"></body></html>', manifest, '/pages/index/index')
    // The `.*` leaves room for the grid chunk's link between the first and the last.
    expect(html).toMatch(/<title>x<\/title><link rel="modulepreload" crossorigin href="\/assets\/home.js">.*<link rel="modulepreload" crossorigin href="\/assets\/request.js"><\/head>/)
    expect(html).toContain('<link rel="stylesheet" href="/assets/app.css"><link rel="stylesheet" crossorigin href="/assets/home.css"><link rel="stylesheet" crossorigin href="/assets/grid.css"></body>')
  })
})
