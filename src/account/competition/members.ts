// The competition's member of the app-wide context: the start-up answer that
// shows or hides the competition's menu entries and page class.
export interface CompetitionMembers {
  hasActiveCompetition: boolean
}

declare module '@/core/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppContext extends CompetitionMembers {}
}

export function competitionMembers(): CompetitionMembers {
  return { hasActiveCompetition: false }
}
