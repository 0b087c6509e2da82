import type { Ref } from 'vue'

import { LEGACY_PATHS } from '../api/legacy'
import { ACCOUNT_TEXTS, sendCodeRefusal } from '../lib/account'
import { $Request, handleLapsedLogin, legacyMessage, legacyPath, legacyStatus, LEGACY_OK } from '../outside/legacy-request'
import { $queue } from '../outside/queue'
import { oneAtATime, useScreenAlive } from '../platform/navigation'
import { showModal, whileLoading } from '../platform/ui'

export interface LegacyCodeOptions {
  /** What the code is for, as the legacy service names it. */
  purpose: 'bind' | 'forget'
  mobile: Ref<string>
  /** Starts the screen's count-down. */
  onSent: () => void
  /** False while a count-down runs: no new code then. */
  ready?: () => boolean
  /** The modal text when the service gives no message. */
  fallback?: string
}

/** A failed step of the legacy account screens: a modal with one button. */
export function legacyFailure(title: string, content: string): Promise<boolean> {
  return showModal({ title, content, showCancel: false })
}

/**
 * The code request of the legacy account screens, one at a time and acting only while
 * its screen is open: a bad number is a toast, a sent code a toast and the count-down,
 * a refusal a modal with the service's message.
 */
export function useLegacyCode(options: LegacyCodeOptions) {
  const alive = useScreenAlive()
  return oneAtATime(async () => {
    if (options.ready && !options.ready()) return
    const mobile = options.mobile.value
    const refusal = sendCodeRefusal(mobile)
    if (refusal) return $queue.showToast(refusal)
    const reply = await whileLoading(ACCOUNT_TEXTS.sending, () => $Request.getT(LEGACY_PATHS.sendCode + legacyPath`/${mobile}/${options.purpose}`))
    if (!alive.open() || handleLapsedLogin(reply)) return
    if (legacyStatus(reply) === LEGACY_OK) {
      $queue.showToast(ACCOUNT_TEXTS.sent)
      options.onSent()
    } else {
      await legacyFailure(ACCOUNT_TEXTS.sendFailedTitle, legacyMessage(reply) || (options.fallback ?? ''))
    }
  })
}
