// The mine tab's two flags, which the function drawer sets from any of its panels.
export interface MineRoot {
  /** 1 the mine panel, 2 the address book, 3 the bracelet panel. */
  pageDisplay: number
  /** The id of the menu entry chosen last; the mine panel shows only while it is 12. */
  toggleid: unknown
}

/** Which panel the tab shows: 'mine', 'addressBook', 'bracelet' or nothing. */
export function shownPanel(root: MineRoot): 'mine' | 'addressBook' | 'bracelet' | null {
  if (root.pageDisplay === 1) return String(root.toggleid) === '12' ? 'mine' : null
  if (root.pageDisplay === 2) return 'addressBook'
  if (root.pageDisplay === 3) return 'bracelet'
  return null
}
