/*
 * Reduces an asynchronous outcome to one of three cases, loading, data or error, for rendering
 * code to switch on. The Loadable and atom adapters both build their results from the same
 * constructors and loading constant. The atom adapter unwraps the promise, reads a marker as
 * loading and a thrown failure as error.
 */
import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { Loadable } from 'jotai/vanilla/utils/loadable';

/** What a screen renders for anything loaded asynchronously. It never carries an earlier value. */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly stack?: string };

/**
 * Sharing one frozen object makes repeated loading results identical by reference.
 */
const LOADING: LoadState<never> = Object.freeze({ status: 'loading' });

export function loadingState<T>(): LoadState<T> {
  return LOADING;
}

export function dataState<T>(value: T): LoadState<T> {
  return { status: 'data', value };
}

export function errorState<T>(error: unknown): LoadState<T> {
  const stack = error instanceof Error ? error.stack : undefined;
  // The stack key is left out when there is none, as for a thrown string.
  return stack === undefined ? { status: 'error', error } : { status: 'error', error, stack };
}

export function fromLoadable<T>(loadable: Loadable<T>): LoadState<Awaited<T>> {
  switch (loadable.state) {
    case 'loading':
      return LOADING;
    case 'hasData':
      return dataState(loadable.data);
    case 'hasError':
      return errorState(loadable.error);
  }
}

export interface LoadStateCases<T, R> {
  loading: () => R;
  data: (value: T) => R;
  error: (error: unknown, stack?: string) => R;
}

export function matchLoadState<T, R>(state: LoadState<T>, cases: LoadStateCases<T, R>): R {
  switch (state.status) {
    case 'loading':
      return cases.loading();
    case 'data':
      return cases.data(state.value);
    case 'error':
      return cases.error(state.error, state.stack);
  }
}

/**
 * A unique symbol cannot equal a loaded value, so an entry resolving to null or undefined still
 * counts as data.
 */
const LOADING_MARK: unique symbol = Symbol('loading');
const views = new WeakMap<Atom<unknown>, Atom<LoadState<unknown>>>();

/**
 * The entry's value as a LoadState: loading while its promise is pending (again after each
 * refresh), then data or the error. One view atom per entry.
 */
export function loadStateAtom<Value>(entry: Atom<Value>): Atom<LoadState<Awaited<Value>>> {
  let view = views.get(entry);
  // useLoadState calls this while rendering; without the cache it would watch a new atom on each
  // render.
  if (!view) {
    const unwrapped = unwrap(entry, () => LOADING_MARK);
    view = atom((get): LoadState<unknown> => {
      try {
        const value = get(unwrapped);
        return value === LOADING_MARK ? LOADING : dataState(value);
      } catch (error) {
        return errorState(error);
      }
    });
    views.set(entry, view);
  }
  return view as Atom<LoadState<Awaited<Value>>>;
}
