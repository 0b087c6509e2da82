/**
 * Toasts, modals and the loading indicator, drawn with the kit's function APIs.
 */
import { openLayer } from './navigation/layers'
import type { ToastWrapperInstance } from './ui-kit'

type Kit = typeof import('./ui-kit')

// The first screen is drawn without the kit's toasts and dialogs: their code loads once the
// app is idle (`preloadUi`) or at the first call, and calls made before it has come run when
// it comes, in the order they were made.
let kit: Kit | null = null
let kitLoading: Promise<Kit> | null = null
function loadKit(): Promise<Kit> {
  kitLoading ??= import('./ui-kit').then((module) => {
    // The loading indicator and the text toasts are separate, so hiding one never hides the other.
    module.allowMultipleToast()
    kit = module
    return module
  })
  return kitLoading
}
function withKit(use: (kit: Kit) => void): void {
  if (kit) use(kit)
  else void loadKit().then(use)
}

/** Fetches the code of toasts and dialogs ahead of their first use. */
export function preloadUi(): Promise<unknown> {
  return loadKit()
}

let textToast: ToastWrapperInstance | undefined
let loadingToast: ToastWrapperInstance | undefined

export interface ToastOptions {
  /** Milliseconds; the platform default is 1500. */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

/** A toast without icon. */
export function showToast(text: string, options: ToastOptions = {}): void {
  if (!text) return
  withKit(({ showToast: kitToast }) => {
    textToast?.close()
    textToast = kitToast({ message: text, duration: options.duration ?? 1500, position: options.position ?? 'middle', forbidClick: false })
  })
}

/** A toast with the success icon. */
export function showSuccessToast(text: string, options: ToastOptions = {}): void {
  withKit(({ showSuccessToast: kitSuccessToast }) => {
    textToast?.close()
    textToast = kitSuccessToast({ message: text, duration: options.duration ?? 1500, position: options.position ?? 'middle', forbidClick: false })
  })
}

/** Hides the text toast, if one shows. */
export function hideToast(): void {
  withKit(() => {
    textToast?.close()
    textToast = undefined
  })
}

export interface ModalOptions {
  title?: string
  content: string
  /** False for a one-button modal. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

/** A modal; resolves true when confirmed, false when cancelled or closed by the system back. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const { closeDialog, showConfirmDialog, showDialog } = kit ?? (await loadKit())
  const dialog = options.showCancel === false ? showDialog : showConfirmDialog
  let closedByBack: (answer: boolean) => void = () => undefined
  const release = openLayer(() => {
    closeDialog()
    closedByBack(false)
  })
  try {
    return await Promise.race([
      dialog({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor ?? '#e10a07',
      }).then(() => true),
      new Promise<boolean>((resolve) => (closedByBack = resolve)),
    ])
  } catch {
    return false
  } finally {
    release()
  }
}

export function showLoading(title = ''): void {
  withKit(({ showLoadingToast }) => {
    loadingToast?.close()
    loadingToast = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  })
}

export function hideLoading(): void {
  withKit(() => {
    loadingToast?.close()
    loadingToast = undefined
  })
}

/** The loading indicator for as long as `work` runs, closed also when it fails. */
export async function whileLoading<T>(title: string, work: () => Promise<T>): Promise<T> {
  showLoading(title)
  try {
    return await work()
  } finally {
    hideLoading()
  }
}
