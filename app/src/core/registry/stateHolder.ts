import { useSyncExternalStore } from 'react';

export interface Observable<T> {
  readonly state: T;
  subscribe(listener: () => void): () => void;
}

/** Base of the plain-class controllers: one current state, and a notification on every assignment. */
export class StateHolder<T> implements Observable<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get state(): T {
    return this.current;
  }

  protected setState(next: T): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  // An arrow property so it can be handed to useSyncExternalStore unbound.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** Re-renders the component on every state change of the controller. */
export function useControllerState<T>(controller: Observable<T>): T {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
}
