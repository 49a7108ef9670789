import { describe, expect, it } from 'vitest'
import { keepsState } from './screenChunk'

describe('keepsState', () => {
  it.each([
    ['export const Cart = shallowRef<CartRecord | null>(null)', true],
    ['const waiting = ref(0)', true],
    ['let newest = 0', true],
    ['export let current: string | null = null', true],
    ['const cache = new Map<number, string>()', true],
    ['const seen: Set<string> = new Set()', true],
    ['export function formatAmount(value: number) {\n  let rest = value\n  return rest\n}', false],
    ['export const PageSize = { homeRow: 4 } as const', false],
    ["import { ref } from 'vue'\nexport function useOpen() {\n  const open = ref(false)\n  return open\n}", false],
  ])('%j → %s', (code, expected) => {
    expect(keepsState(code)).toBe(expected)
  })
})
