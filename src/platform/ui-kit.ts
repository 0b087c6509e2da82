/** The kit's toast and dialog functions with their styles, loaded beside the first screen. */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { allowMultipleToast, closeDialog, showConfirmDialog, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant'
export type { ToastWrapperInstance } from 'vant'
