/** The kit's toast and dialog functions with their styles, loaded beside the first screen. */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
export { allowMultipleToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast'
export type { ToastWrapperInstance } from 'vant'
