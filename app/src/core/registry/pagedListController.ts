import { dataState, errorState, loadingState, type LoadState } from './loadState';
import { StateHolder } from './stateHolder';

/** The part of a paged answer the controller needs. */
export interface Page<T> {
  readonly content: readonly T[];
  readonly totalPages: number;
}

/** Fetches one page by its index (from 0). */
export type PageSource<T> = (page: number) => Promise<Page<T>>;

/**
 * Rows the backend delivers page by page. Creation starts the first load at once.
 * Subclasses pass a source closing over their constructor arguments (it runs during `super`).
 */
export class PagedListController<T> extends StateHolder<LoadState<T[]>> {
  private nextPage = 0;
  private more = true;
  private loading = false;
  private readonly rows: T[] = [];

  constructor(private readonly source: PageSource<T>) {
    super(loadingState());
    void this.fetchMore();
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
      await this.load(0);
    } finally {
      this.loading = false;
    }
  }

  private async load(page: number): Promise<void> {
    let answer: Page<T>;
    try {
      answer = await this.source(page);
    } catch (failure) {
      this.setState(errorState(failure));
      return;
    }
    this.rows.push(...answer.content);
    this.nextPage = page + 1;
    this.more = this.nextPage < answer.totalPages;
    this.setState(dataState([...this.rows]));
  }
}
