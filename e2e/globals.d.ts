// What browser tests reach inside the page (see src/app/test-hooks.ts and src/core/native/test.ts).
export {}

declare global {
  interface Window {
    __mivraTestHooks?: boolean
    __mivraTestShell?: { platform?: 'ios' | 'android'; holdReady?: boolean }
    __mivra?: Record<string, any>
    __shell?: {
      ready(): void
      emit(event: string, payload?: unknown): void
      calls: { name: string; args: unknown[] }[]
    }
  }
}
