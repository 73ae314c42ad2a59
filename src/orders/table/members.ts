// The table sessions' member of the app-wide context, with its start value.
export interface TableMembers {
  /** A table passed the landing's position check: the stored-session check stays off for the page's life. */
  preventTableChecking: boolean
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends TableMembers {}
}

export function tableMembers(): TableMembers {
  return { preventTableChecking: false }
}
