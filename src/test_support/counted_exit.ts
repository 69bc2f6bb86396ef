/** How often the app asked to end, while a test counts its exits instead of ending. */
export const exits = { count: 0 };

/**
 * The app-market module with its exit only counted in `exits`, for a test's `vi.mock`:
 * `vi.mock(path, async (original) => (await import(this module)).withCountedExit(await original()))`.
 */
export function withCountedExit<T extends object>(module: T): T & { exitApp: () => Promise<void> } {
  return {
    ...module,
    exitApp: () => {
      exits.count += 1;
      return Promise.resolve();
    },
  };
}
