/** The kit's toast and dialog functions, loaded beside the first screen; their styles come with the entry (kit-overlay-styles). */

export { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
export { allowMultipleToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast'
export type { ToastWrapperInstance } from 'vant'
