/** A category tree as the seed writes it: each category lists the names of its items. */
export interface CategorySpec {
  name: string
  items: string[]
}

export interface SubCategorySpec {
  name: string
  categories: CategorySpec[]
}

export interface MainCategorySpec {
  name: string
  subs: SubCategorySpec[]
}

/** Every pairing of a topic and a variant, in order: a long list of distinct, believable names. */
export function combine(topics: readonly string[], variants: readonly string[], format: (t: string, v: string) => string, count: number): string[] {
  const names: string[] = []
  for (const variant of variants) {
    for (const topic of topics) {
      if (names.length === count) return names
      names.push(format(topic, variant))
    }
  }
  if (names.length < count) throw new Error(`only ${names.length} names can be made, ${count} asked for`)
  return names
}
