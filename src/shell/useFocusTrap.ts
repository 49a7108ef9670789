import { nextTick, watch, type Ref } from 'vue'

const focusable = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])'

/**
 * While `active` is true, Tab and Shift+Tab go round the controls inside `container`, and the
 * first of them has the focus; when it turns false, the focus goes back to where it was before
 * (or to `returnTo`), unless it has moved elsewhere in the meantime.
 */
export function useFocusTrap(container: Ref<HTMLElement | null>, active: Ref<boolean>, returnTo?: Ref<HTMLElement | null>) {
  let before: HTMLElement | null = null

  const controls = () => [...(container.value?.querySelectorAll<HTMLElement>(focusable) ?? [])]

  function onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || !container.value) return
    const list = controls()
    if (list.length === 0) return
    const first = list[0]
    const last = list[list.length - 1]
    const inside = container.value.contains(document.activeElement)
    if (event.shiftKey && (document.activeElement === first || !inside)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
      event.preventDefault()
      first.focus()
    }
  }

  watch(active, async (isActive) => {
    if (isActive) {
      before = (document.activeElement as HTMLElement | null) ?? null
      document.addEventListener('keydown', onKeydown)
      await nextTick()
      controls()[0]?.focus()
    } else {
      document.removeEventListener('keydown', onKeydown)
      const focusInside = container.value?.contains(document.activeElement) || document.activeElement === document.body
      if (focusInside) (returnTo?.value ?? before)?.focus()
      before = null
    }
  })

  return { stop: () => document.removeEventListener('keydown', onKeydown) }
}
