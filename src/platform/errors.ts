/**
 * Failed requests are not caught by the screens: the handler's step just ends. Those
 * failures are dropped here without a message; anything else is a real fault and logged.
 */
import { TransportError } from './http'

/** A step ended on purpose (a reply that the caller must not act on). */
export class StepEnded extends Error {
  constructor(message = 'step ended') {
    super(message)
    this.name = 'StepEnded'
  }
}

export function isExpectedFailure(error: unknown): boolean {
  return error instanceof TransportError || error instanceof StepEnded || (error as { expected?: boolean } | null)?.expected === true
}

export function reportError(error: unknown): void {
  if (isExpectedFailure(error)) return
  console.error(error)
}

/** Keeps expected failures of un-awaited promises out of the console. */
export function installErrorFilter(target: Window = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (isExpectedFailure(event.reason)) event.preventDefault()
  })
}
