import type { ReactNode } from 'react';

import { StateHolder } from '@/core/registry/stateHolder';

/** A box in window coordinates. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element that starts a flight: a card in a list, say. */
export interface FlightSource {
  readonly tag: string;
  /** Where the source is now; null when it is gone or cannot be measured. */
  measure(): Promise<Rect | null>;
}

export interface Flight {
  readonly id: number;
  readonly tag: string;
  readonly direction: 'push' | 'pop';
  readonly source: FlightSource;
  /** What flies: drawn in the overlay for the whole flight. */
  readonly content: ReactNode;
  readonly from: Rect | null;
  readonly to: Rect | null;
}

export interface FlightTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: FlightTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One flight at a time between a source (say, a card in a list) and the target with the same tag
 * on the page it opens, and back when that page goes. The flight belongs to the source that
 * started it, so sources sharing a tag (every house without a cover has the empty tag) never
 * mix up.
 */
export class SharedElementFlights extends StateHolder<Flight | null> {
  private nextId = 1;
  // The last push, for the flight back.
  private lastSource: FlightSource | null = null;
  private lastContent: ReactNode = null;
  private readonly mountedSources = new Set<FlightSource>();
  private waiting: unknown = null;

  constructor(
    private readonly timers: FlightTimers = realTimers,
    /** How long a push waits for its target to lay out (the page may still be loading). */
    private readonly waitMs = 1000,
  ) {
    super(null);
  }

  sourceMounted(source: FlightSource): () => void {
    this.mountedSources.add(source);
    return () => {
      this.mountedSources.delete(source);
      if (this.lastSource === source) this.lastSource = null;
      if (this.state?.source === source && this.state.direction === 'pop') this.end();
    };
  }

  /**
   * The source is about to open the page that holds the target. Resolves once the source has
   * been measured: open the page then, since a page that covers the source can hide it first.
   */
  async launch(source: FlightSource, content: ReactNode): Promise<void> {
    this.lastSource = source;
    this.lastContent = content;
    const flight = this.begin({ tag: source.tag, direction: 'push', source, content, from: null, to: null });
    const from = await source.measure();
    if (this.state?.id !== flight.id) return;
    if (from === null) this.end();
    else this.update({ from });
  }

  /** The target has laid out at `rect`. */
  arrive(tag: string, rect: Rect): void {
    const flight = this.state;
    if (flight?.direction !== 'push' || flight.tag !== tag || flight.to !== null) return;
    this.update({ to: rect });
  }

  /** The target is going (its page closes) from `rect`: fly back if the source is still there. */
  leave(tag: string, rect: Rect | null): void {
    const source = this.lastSource;
    if (this.state?.direction === 'push' && this.state.tag === tag) this.end();
    if (rect === null || source === null || source.tag !== tag || !this.mountedSources.has(source)) return;
    this.lastSource = null;
    const flight = this.begin({
      tag,
      direction: 'pop',
      source,
      content: this.lastContent,
      from: rect,
      to: null,
    });
    void source.measure().then((to) => {
      if (this.state?.id !== flight.id) return;
      if (to === null) this.end();
      else this.update({ to });
    });
  }

  /** The overlay has finished animating this flight. */
  landed(id: number): void {
    if (this.state?.id === id) this.end();
  }

  /** Whether a target with this tag should stay hidden (a flight is on its way in or out). */
  hidesTarget(tag: string): boolean {
    return this.state !== null && this.state.tag === tag;
  }

  hidesSource(source: FlightSource): boolean {
    return this.state?.source === source;
  }

  private begin(fields: Omit<Flight, 'id'>): Flight {
    this.clearWaiting();
    const flight: Flight = { id: this.nextId++, ...fields };
    this.setState(flight);
    this.waiting = this.timers.setTimeout(() => {
      this.waiting = null;
      const current = this.state;
      if (current?.id === flight.id && (current.from === null || current.to === null)) this.end();
    }, this.waitMs);
    return flight;
  }

  private update(fields: Partial<Pick<Flight, 'from' | 'to'>>): void {
    if (!this.state) return;
    const next = { ...this.state, ...fields };
    if (next.from !== null && next.to !== null) this.clearWaiting();
    this.setState(next);
  }

  private end(): void {
    this.clearWaiting();
    this.setState(null);
  }

  private clearWaiting(): void {
    if (this.waiting !== null) this.timers.clearTimeout(this.waiting);
    this.waiting = null;
  }
}

/** The app's one flight controller, shared by the overlay, the sources and the targets. */
export const sharedElementFlights = new SharedElementFlights();
