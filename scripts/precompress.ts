/**
 * Build plugin: writes a brotli and a gzip copy beside every text asset of the build, so
 * the service sends them compressed without compressing on each request.
 */
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT_ASSET = /\.(js|css|html|svg|json|txt)$/
const WORTH_COMPRESSING = 1024

function* files(folder: string): Generator<string> {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

export function precompress(folder: string): number {
  let written = 0
  for (const path of files(folder)) {
    if (!TEXT_ASSET.test(path)) continue
    const content = readFileSync(path)
    if (content.length < WORTH_COMPRESSING) continue
    writeFileSync(path + '.br', brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
    writeFileSync(path + '.gz', gzipSync(content, { level: 9 }))
    written++
  }
  return written
}

export function precompressBuild() {
  let outDir = 'dist'
  return {
    name: 'varnelo-precompress',
    apply: 'build' as const,
    configResolved(config: { root: string; build: { outDir: string } }) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompress(outDir)
    },
  }
}
