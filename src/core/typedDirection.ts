/**
 * The `dir` of a field a user types free text into: the direction of what is typed, and right to
 * left while it is empty. An empty field set to dir="auto" reads left to right in browsers, which
 * puts a Persian placeholder and the caret on the wrong side.
 */
export function typedDirection(text: string | null | undefined): 'auto' | 'rtl' {
  return text ? 'auto' : 'rtl'
}
