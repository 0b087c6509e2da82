/**
 * The code button's count-down: idle until started, then one tick a second from the
 * given number of seconds down to 1, then idle again. While it runs, taps are ignored.
 */
export interface Countdown {
  /** Seconds left, or 0 when idle. */
  readonly remaining: number
  readonly running: boolean
  /** Starts from `seconds`; a start during a running count-down changes nothing. */
  start(seconds: number): void
  stop(): void
}

export interface CountdownTimers {
  setInterval(handler: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const realTimers: CountdownTimers = {
  setInterval: (handler, ms) => setInterval(handler, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

/** `onChange` runs on every change of `remaining`, the end (0) included. */
export function createCountdown(onChange: (remaining: number) => void, timers: CountdownTimers = realTimers): Countdown {
  let remaining = 0
  let handle: unknown = null

  function set(value: number): void {
    remaining = value
    onChange(value)
  }

  function stop(): void {
    if (handle !== null) timers.clearInterval(handle)
    handle = null
    if (remaining !== 0) set(0)
  }

  return {
    get remaining() {
      return remaining
    },
    get running() {
      return handle !== null
    },
    start(seconds: number) {
      if (handle !== null) return
      const whole = Math.floor(Number(seconds))
      if (!Number.isFinite(whole) || whole < 1) return
      set(whole)
      handle = timers.setInterval(() => {
        if (remaining <= 1) stop()
        else set(remaining - 1)
      }, 1000)
    },
    stop,
  }
}

/** The code button's text: the count while running, the caller's text when idle. */
export function codeButtonText(remaining: number, idleText: string): string {
  return remaining > 0 ? `${remaining}秒后重新获取` : idleText
}
