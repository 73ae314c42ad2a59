// Server and address values that become class names or are walked as lists.
// A blank in a class name makes classList throw, and a text read as a list
// throws on its first list operation; either would stop the caller for good.

/** A class-name part built from a value's word characters ("ae gulf" gives "aegulf"). */
export function classWord(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  return String(value).replace(/\W+/g, '')
}

/** A list as a list; anything else is the empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
