type Module = Record<string, unknown>;

/** A module loader that remembers the module once it has loaded, so screens shown later need not wait for it. */
export type Loader<M extends Module = Module> = (() => Promise<M>) & { loaded?: M };

/** `load`, remembering what it loaded (a failed load is not remembered, so "Retry" loads again). */
export function rememberingLoader<M extends Module>(load: () => Promise<M>): Loader<M> {
  const loader: Loader<M> = async () => {
    const module = await load();
    loader.loaded = module;
    return module;
  };
  return loader;
}
