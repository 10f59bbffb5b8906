// The built-in avatars: a fresh copy of the store's list on every show, at most one ticked.

export interface BuiltinPicture {
  src: string
  isCheck: boolean
}

export function freshList(list: readonly BuiltinPicture[]): BuiltinPicture[] {
  return list.map((e) => ({ src: e.src, isCheck: false }))
}

/** A tap on picture p ticks it and unticks the others; a tap on the ticked one unticks it. */
export function clickGrid(list: BuiltinPicture[], p: number): void {
  list.forEach((e, i) => (e.isCheck = i === p && !e.isCheck))
}

export function ticked(list: BuiltinPicture[]): BuiltinPicture | undefined {
  return list.find((e) => e.isCheck)
}
