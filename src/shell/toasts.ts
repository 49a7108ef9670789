import { shallowRef } from 'vue'

export type ToastType = 'success' | 'warn' | 'error'

export interface Toast {
  id: number
  type: ToastType
  text: string
  /** True during the last 300 ms, while the toast fades out. */
  leaving: boolean
}

/** How long after its duration a toast starts to fade, and how long the fade lasts. */
export const toastLinger = 600
export const toastFade = 300

/** The toasts of the current layout's toast area, oldest first. */
export const toasts = shallowRef<readonly Toast[]>([])

let nextId = 1
const timers = new Map<number, ReturnType<typeof setTimeout>[]>()

function update(id: number, change: (toast: Toast) => Toast | null): void {
  toasts.value = toasts.value.flatMap((toast) => {
    if (toast.id !== id) return [toast]
    const changed = change(toast)
    return changed ? [changed] : []
  })
}

export function dismissToast(id: number): void {
  timers.get(id)?.forEach(clearTimeout)
  timers.delete(id)
  update(id, () => null)
}

/** Shows a toast in the current layout's toast area; it is gone `duration` + 900 ms later. */
export function ShowToast(type: ToastType, text: string, duration: number): void {
  const id = nextId++
  toasts.value = [...toasts.value, { id, type, text, leaving: false }]
  timers.set(id, [
    setTimeout(() => update(id, (toast) => ({ ...toast, leaving: true })), duration + toastLinger),
    setTimeout(() => dismissToast(id), duration + toastLinger + toastFade),
  ])
}

/** Removes every toast: the toast area goes with its layout. */
export function clearToasts(): void {
  for (const id of [...timers.keys()]) dismissToast(id)
  toasts.value = []
}
