import { dataState, errorState, loadingState, type LoadState } from './loadState';
import { StateHolder } from './stateHolder';

/** The part of a paged answer the controller needs. */
export interface Page<T> {
  readonly content: readonly T[];
  readonly totalPages: number;
}

/** Fetches one page by its index (from 0). */
export type PageSource<T> = (page: number) => Promise<Page<T>>;

/** What tells two rows apart: the row's "uuid", else its "id"; rows with neither are never merged. */
export type RowKey<T> = (row: T) => unknown;

export function defaultRowKey(row: unknown): unknown {
  if (typeof row !== 'object' || row === null) return undefined;
  const { uuid, id } = row as { uuid?: unknown; id?: unknown };
  return uuid ?? id ?? undefined;
}

/**
 * Rows the backend delivers page by page. Creation starts the first load at once.
 * Subclasses pass a source closing over their constructor arguments (it runs during `super`).
 */
export class PagedListController<T> extends StateHolder<LoadState<T[]>> {
  private nextPage = 0;
  private more = true;
  private loading = false;
  private readonly rows: T[] = [];
  private moreFailure: unknown = null;

  constructor(
    private readonly source: PageSource<T>,
    private readonly keyOf: RowKey<T> = defaultRowKey,
  ) {
    super(loadingState());
    void this.fetchMore();
  }

  /** Why the last next page failed (the rows loaded so far stay); null when it did not. */
  get pageError(): unknown {
    return this.moreFailure;
  }

  /** Index of the next page to request. */
  get page(): number {
    return this.nextPage;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get items(): readonly T[] {
    return this.rows;
  }

  async fetchMore(): Promise<void> {
    if (this.loading || !this.more) return;
    this.loading = true;
    if (this.moreFailure !== null) {
      this.moreFailure = null;
      this.setState(dataState([...this.rows]));
    }
    try {
      await this.load(this.nextPage);
    } finally {
      this.loading = false;
    }
  }

  async refresh(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      this.rows.length = 0;
      this.nextPage = 0;
      this.more = true;
      this.moreFailure = null;
      await this.load(0);
    } finally {
      this.loading = false;
    }
  }

  /** Changes held rows in place (the app knows a row changed, e.g. a room it read), keeping their order. */
  protected updateRows(change: (row: T) => T): void {
    let changed = false;
    this.rows.forEach((row, i) => {
      const next = change(row);
      if (next !== row) {
        this.rows[i] = next;
        changed = true;
      }
    });
    if (changed && this.state.status === 'data') this.setState(dataState([...this.rows]));
  }

  private async load(page: number): Promise<void> {
    let answer: Page<T>;
    try {
      answer = await this.source(page);
    } catch (failure) {
      if (page === 0) {
        this.setState(errorState(failure));
      } else {
        // A failed next page keeps the rows (and so the place in the list) and can be asked again.
        this.moreFailure = failure;
        this.setState(dataState([...this.rows]));
      }
      return;
    }
    const shifted = this.merge(answer.content) && page > 0;
    this.nextPage = page + 1;
    this.more = this.nextPage < answer.totalPages;
    // Rows seen again mean others came in above them (a new booking, a room with a new message):
    // the first page shows what came in.
    if (shifted) await this.catchUpTop();
    this.setState(dataState([...this.rows]));
  }

  /** Appends the rows not yet held and refreshes those already held in place; true if any were. */
  private merge(incoming: readonly T[], atTop = false): boolean {
    const index = new Map<unknown, number>();
    this.rows.forEach((row, i) => {
      const key = this.keyOf(row);
      if (key !== undefined) index.set(key, i);
    });
    const fresh: T[] = [];
    let seen = false;
    for (const row of incoming) {
      const key = this.keyOf(row);
      const at = key === undefined ? undefined : index.get(key);
      if (at === -1) continue; // twice in one answer
      if (at !== undefined) {
        this.rows[at] = row;
        seen = true;
      } else {
        if (key !== undefined) index.set(key, -1);
        fresh.push(row);
      }
    }
    if (atTop) this.rows.unshift(...fresh);
    else this.rows.push(...fresh);
    return seen;
  }

  private async catchUpTop(): Promise<void> {
    try {
      this.merge((await this.source(0)).content, true);
    } catch {
      // The next pull shows them; the page itself arrived.
    }
  }
}
