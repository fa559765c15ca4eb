import { createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** One store per app run (created at the root) and a fresh one in every test. */
export function createAppStore(): AppStore {
  return createStore();
}
