// The Vant pieces the browser platform draws with: dialogs, toasts and the picture preview. Loaded on
// first use (and warmed once the first page is up), so that start-up carries none of their code or CSS.
export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog, showImagePreview } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
