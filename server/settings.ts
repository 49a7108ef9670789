/** A whole number of at least 1 from the environment, or the fallback when unset or empty. */
export function positiveSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1, got "${value}"`)
  return n
}

/** Reads each member of `defaults` from the environment variable `names` gives it. */
export function readSettings<T extends Record<string, number>>(env: NodeJS.ProcessEnv, defaults: T, names: Record<keyof T, string>): T {
  const read = { ...defaults }
  for (const key of Object.keys(names) as (keyof T)[]) read[key] = positiveSetting(env, names[key], defaults[key]) as T[keyof T]
  return read
}
