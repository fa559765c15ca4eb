export { atomWithRefresh } from 'jotai/utils';

export { deepEqual } from './equality';
export {
  atomFamily,
  atomWithAutoDispose,
  autoDisposeFamily,
  type AtomFamily,
  type AutoDisposeAtom,
  type AutoDisposeOptions,
} from './lifetimes';
export {
  dataState,
  errorState,
  fromLoadable,
  loadingState,
  loadStateAtom,
  matchLoadState,
  type LoadState,
  type LoadStateCases,
} from './loadState';
export { CentredProgress, LoadStateView, type LoadStateViewProps } from './LoadStateView';
export { PagedListController, type Page, type PageSource } from './pagedListController';
export {
  atomPerSession,
  atomWithRefreshPerSession,
  dropSessionData,
  primitiveAtomPerSession,
} from './session';
export { StateHolder, useControllerState, type Observable } from './stateHolder';
export { createAppStore, type AppStore } from './store';
export { useLoadState } from './useLoadState';
