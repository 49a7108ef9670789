/*
 * Checks the two functions that turn a main category's sub-categories into landing rows and shop
 * places. They work on plain values, so nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { landingRows, shopRowPlaces } from './landingRows'

/**
 * Each item equals its place in the tree, so the expected lists read as places.
 */
const numbers = (count: number) => Array.from({ length: count }, (_, index) => index + 1)

describe('shopRowPlaces', () => {
  it.each([
    [0, [], [], []],
    [1, [1], [], []],
    [2, [1], [], []],
    [3, [1], [2, 3], []],
    [4, [1], [2, 3], [4]],
    [10, [1], [2, 3], [4, 5, 6, 7, 8, 9, 10]],
    [12, [1], [2, 3], [4, 5, 6, 7, 8, 9, 10]],
  ])('%i sub-categories: first %j, between the banners %j, at the end %j', (count, first, middle, last) => {
    expect(shopRowPlaces(numbers(count))).toEqual({ first, middle, last })
  })

  it('takes a missing list as none', () => {
    expect(shopRowPlaces(undefined)).toEqual({ first: [], middle: [], last: [] })
  })
})

describe('landingRows', () => {
  const sub = (id: number, categories: { id: number; name: string }[] | undefined) => ({ id, name: `زیر دسته ${id}`, categories })

  it('makes one row per sub-category in the tree order, leaving out those without categories', () => {
    // Covers both ways of having no categories, an empty list and a missing one; the rows around
    // them keep their order.
    const rows = landingRows(
      [sub(4, [{ id: 40, name: 'الف' }]), sub(5, []), sub(6, undefined), sub(7, [{ id: 70, name: 'ب' }, { id: 71, name: 'پ' }])],
      (entry) => entry.categories,
    )
    expect(rows.map((row) => [row.name, row.category.map((entry) => entry.id)])).toEqual([
      ['زیر دسته 4', [40]],
      ['زیر دسته 7', [70, 71]],
    ])
  })

  it('gives a row a new key when its categories change, and the same key when they do not', () => {
    // The key joins the sub-category's id with its category ids: "4:40" for the first list and
    // "4:40,41" once 41 is added. Equal content in a new array therefore gives an equal key.
    const key = (categories: { id: number; name: string }[]) => landingRows([sub(4, categories)], (entry) => entry.categories)[0].key
    expect(key([{ id: 40, name: 'الف' }])).toBe(key([{ id: 40, name: 'الف' }]))
    expect(key([{ id: 40, name: 'الف' }])).not.toBe(key([{ id: 40, name: 'الف' }, { id: 41, name: 'ب' }]))
  })

  it('makes no rows before the tree has arrived', () => {
    expect(landingRows(undefined, () => [])).toEqual([])
  })
})
