// Toasts, the single loading indicator, confirmation dialogs and action sheets.
import { reactive } from 'vue'
import { allowMultipleToast, showToast as vantToast, showLoadingToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// Vant otherwise reuses a single toast, and a message would take the place of the loading
// indicator.
allowMultipleToast(true)

type ToastHandle = ReturnType<typeof vantToast>
let lastToast: ToastHandle | null = null
let loading: ToastHandle | null = null

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

/** A toast; without an icon it is text only. Shown texts are never read as HTML. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  // With several toasts allowed, the previous one has to be closed here or the two would overlap.
  lastToast?.close()
  const icon = o.icon && o.icon !== 'none' ? o.icon : undefined
  lastToast = vantToast({
    message: o.title,
    type: icon ?? 'text',
    duration: o.duration ?? 1500,
    className: 'app-toast',
    wordBreak: 'break-word',
  })
}

export function showLoading(title = '加载中'): void {
  // Calls are not counted: a repeated one only changes the text, and one hideLoading ends them
  // all.
  if (loading) {
    loading.message = title
    return
  }
  // Duration 0 keeps it up until hideLoading; taps still reach the page beneath.
  loading = showLoadingToast({ message: title, duration: 0, forbidClick: false, className: 'app-loading' })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export function isLoadingShown(): boolean {
  return loading !== null
}

/** A confirmation prompt; resolves true on confirm. */
export async function showModal(opts: { title?: string; content: string; showCancel?: boolean; confirmText?: string; cancelText?: string }): Promise<boolean> {
  try {
    if (opts.showCancel === false) {
      await showDialog({ title: opts.title, message: opts.content, confirmButtonText: opts.confirmText ?? '确定' })
    } else {
      await showConfirmDialog({
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
      })
    }
    return true
  } catch {
    // Vant rejects the promise on cancel, which becomes false here.
    return false
  }
}

/**
 * One sheet at a time: showActionSheet fills this state, answerActionSheet settles it, and a
 * non-null `resolve` means a caller is waiting.
 */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((i: number) => void),
})

/** An action sheet; resolves the tapped index, or -1 when dismissed. */
export function showActionSheet(items: string[]): Promise<number> {
  // A sheet still open counts as dismissed, so its caller is not left waiting for ever.
  actionSheetState.resolve?.(-1)
  return new Promise((resolve) => {
    actionSheetState.items = items
    actionSheetState.resolve = resolve
    actionSheetState.show = true
  })
}

export function answerActionSheet(index: number): void {
  // Taken out before it is called, so a second answer to the same sheet does nothing.
  const r = actionSheetState.resolve
  actionSheetState.resolve = null
  actionSheetState.show = false
  r?.(index)
}
