// Shared set-up of the unit tests that run the basket: its members and the
// table session it asks about, in the current module graph.
export interface TestTable {
  /** A dine-in table session is open. */
  open: boolean
}

export async function installBasket(): Promise<TestTable> {
  const table: TestTable = { open: false }
  const [{ ctx }, { basketMembers }, { basketTableNeeds }] = await Promise.all([import('@/core/context'), import('./members'), import('./tableNeeds')])
  Object.assign(ctx, basketMembers())
  basketTableNeeds.fill({ atTable: () => table.open, StartDineInOrder: () => {} })
  return table
}
