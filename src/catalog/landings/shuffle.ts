/**
 * A new random order of `list` in which every order is equally likely: from the last position
 * down to the second, swap the entry with one chosen uniformly from the first up to and including
 * it. `random` gives numbers in [0, 1), as Math.random does. The list given is left as it is.
 */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list]
  for (let last = out.length - 1; last > 0; last--) {
    const pick = Math.floor(random() * (last + 1))
    ;[out[last], out[pick]] = [out[pick], out[last]]
  }
  return out
}
