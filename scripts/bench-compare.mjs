/**
 * Compares two results files of the benchmark (`--out`) of the same commit: a figure
 * reproduces when each run's median lies within the other run's spread.
 *
 * Usage: node scripts/bench-compare.mjs first.json second.json [--reproduced]
 * With `--reproduced` only the figures that reproduce are printed, each with the load average
 * of both runs; the others are named below the table.
 */
import { readFileSync } from 'node:fs'

const args = process.argv.slice(2)
const onlyReproduced = args.includes('--reproduced')
const [firstFile, secondFile] = args.filter((arg) => !arg.startsWith('--'))
if (!firstFile || !secondFile) {
  console.error('usage: node scripts/bench-compare.mjs first.json second.json')
  process.exit(2)
}
const figuresOf = (file) => JSON.parse(readFileSync(file, 'utf8')).figures ?? {}
const first = figuresOf(firstFile)
const second = figuresOf(secondFile)

const round = (value) => (Number.isFinite(value) ? (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2)) : 'n/a')
const within = (value, figure) => Number.isFinite(value) && value >= figure.min && value <= figure.max
const spread = (figure) => `${round(figure.min)} - ${round(figure.max)}`

const rows = Object.keys(first)
  .filter((name) => name in second)
  .map((name) => {
    const [a, b] = [first[name], second[name]]
    const measured = a.runs > 0 && b.runs > 0
    const reproduces = measured && within(a.median, b) && within(b.median, a)
    return { name, a, b, verdict: !measured ? 'not measured' : reproduces ? 'yes' : 'no' }
  })

const load = (figure) => (figure.load ? figure.load.median.toFixed(1) : 'n/a')
const [shown, lastColumn, cellOf] = onlyReproduced
  ? [rows.filter((row) => row.verdict === 'yes'), 'load average (1 min), first / second', ({ a, b }) => `${load(a)} / ${load(b)}`]
  : [rows, 'reproduces', ({ verdict }) => verdict]
console.log(`| figure | first: median (spread) | second: median (spread) | ${lastColumn} |`)
console.log('|---|---|---|---|')
for (const row of shown) console.log(`| ${row.name} | ${round(row.a.median)} (${spread(row.a)}) | ${round(row.b.median)} (${spread(row.b)}) | ${cellOf(row)} |`)
const missing = rows.filter((row) => row.verdict !== 'yes').map((row) => row.name)
console.log(`\n${rows.length - missing.length} of ${rows.length} figures reproduce${missing.length ? `; not: ${missing.join(', ')}` : ''}`)
