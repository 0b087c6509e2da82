/** Acting on a mounted screen as the user does: typing, tapping, answering modals, reading toasts. */
import { closeDialog } from 'vant/es/dialog'
import { closeToast } from 'vant/es/toast'

import { screenStack } from '../../src/platform/navigation'
import { answer, ORIGIN } from './mock-service'

export function typeInto(root: HTMLElement, placeholder: string, value: string): void {
  const input = root.querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement | HTMLTextAreaElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}

export function tap(root: ParentNode, selector: string): void {
  const element = root.querySelector(selector) as HTMLElement | null
  if (!element) throw new Error(`nothing to tap at ${selector}`)
  element.click()
}

/** The modal on screen, or null. */
export function openDialog(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((element) => element.style.display !== 'none') ?? null
}

/** The open modal's title and message, or null. */
export function modal(): { title: string; message: string } | null {
  const dialog = openDialog()
  if (!dialog) return null
  return { title: dialog.querySelector('.van-dialog__header')?.textContent?.trim() ?? '', message: dialog.querySelector('.van-dialog__message')?.textContent?.trim() ?? '' }
}

export function answerModal(button: 'confirm' | 'cancel'): void {
  tap(openDialog() as HTMLElement, `.van-dialog__${button}`)
}

/** Texts of the toasts on screen (the loading indicator included). */
export function toasts(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((element) => element.style.display !== 'none').map((element) => element.textContent?.trim() ?? '')
}

export function closeOverlays(): void {
  closeDialog()
  closeToast(true)
}

/**
 * Answers whatever the tab screens around the screen under test ask for (call it first:
 * answers given later win), so the member centre shows an empty member and the rest refuses.
 */
export function quietTabs(): void {
  answer('ALL', ORIGIN + '/*', { code: 500, data: {} })
  answer('GET', '/dataoke/user/index', { code: 200, data: { userInfo: {} } })
}

/** The route of every open screen, bottom first. */
export const screenPaths = (): string[] => screenStack().map((screen) => screen.route.path)
