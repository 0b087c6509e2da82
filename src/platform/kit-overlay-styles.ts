/**
 * The styles of the kit's overlays (loading, overlay, popup, toast, dialog with its buttons)
 * come with the entry, in the kit's own order. Left to the chunks that use them, a chunk
 * loaded later would bring its own copy of the popup rules, which win over the toast's and
 * the dialog's at equal specificity: white text on a white box, a toast the size of a popup.
 */
import 'vant/es/loading/style'
import 'vant/es/overlay/style'
import 'vant/es/popup/style'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
