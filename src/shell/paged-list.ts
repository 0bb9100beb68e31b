import { useEffect, useRef, useState } from 'react';

// The paged-list rule: pages from 1, more while pageNum × pageSize ≤ rows; a reload starts from page 1 and
// drops replies to requests made before it; a page is never asked for twice.

export interface Page<Row> {
  data: Row[];
  pageNum: number;
  pageSize: number;
  rows: number;
}

export type PageQuery<Q> = Q & { pageNum: number; pageSize: number };
export type FetchPage<Row, Q> = (query: PageQuery<Q>) => Promise<{ data: Page<Row> }>;

export interface PagedState<Row> {
  rows: Row[];
  pageNum: number;
  more: boolean;
  loading: boolean;
}

export class PagedLoader<Row, Q extends object> {
  state: PagedState<Row>;
  private generation = 0;
  private inFlight = false;

  constructor(
    private readonly fetchPage: FetchPage<Row, Q>,
    public query: Q,
    private readonly pageSize: number,
    private readonly onChange: (state: PagedState<Row>) => void,
    loading = true,
  ) {
    this.state = { rows: [], pageNum: 1, more: true, loading };
  }

  /** The query the next page request carries. */
  get pageQuery(): PageQuery<Q> {
    return { ...this.query, pageNum: this.state.pageNum, pageSize: this.pageSize };
  }

  /** Empties the list and loads page 1 (with the filters changed by `patch`). Failures keep the empty list. */
  reload(patch?: Partial<Q>): Promise<void> {
    this.generation += 1;
    this.inFlight = false;
    if (patch) this.query = { ...this.query, ...patch };
    this.set({ rows: [], pageNum: 1, more: true, loading: true });
    return this.load().catch(() => {});
  }

  /** The next page, if more are expected and none is under way; rejects when the request fails. */
  loadMore(): Promise<void> {
    if (!this.state.more || this.inFlight) return Promise.resolve();
    return this.load();
  }

  /** Replies that come after this are dropped. */
  dispose(): void {
    this.generation += 1;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    this.inFlight = true;
    this.set({ loading: true });
    try {
      const { data: page } = await this.fetchPage(this.pageQuery);
      if (generation !== this.generation) return;
      this.set({
        rows: [...this.state.rows, ...(page.data ?? [])],
        more: page.pageNum * page.pageSize <= page.rows,
        pageNum: this.state.pageNum + 1,
      });
    } finally {
      if (generation === this.generation) {
        this.inFlight = false;
        this.set({ loading: false });
      }
    }
  }

  private set(change: Partial<PagedState<Row>>) {
    this.state = { ...this.state, ...change };
    this.onChange(this.state);
  }
}

/** A paged list for a screen; the loader lives as long as the screen. */
export function usePagedList<Row, Q extends object>(
  fetchPage: FetchPage<Row, Q>,
  initialQuery: Q,
  pageSize: number,
  options: { startLoading?: boolean } = {},
) {
  const [state, setState] = useState<PagedState<Row>>(() => ({
    rows: [],
    pageNum: 1,
    more: true,
    loading: options.startLoading ?? true,
  }));
  const loader = useRef<PagedLoader<Row, Q> | null>(null);
  if (!loader.current) {
    loader.current = new PagedLoader(
      fetchPage,
      initialQuery,
      pageSize,
      setState,
      options.startLoading ?? true,
    );
  }
  useEffect(() => () => loader.current?.dispose(), []);
  const current = loader.current;
  return {
    ...state,
    query: current.query,
    pageQuery: current.pageQuery,
    reload: (patch?: Partial<Q>) => current.reload(patch),
    loadMore: () => current.loadMore(),
  };
}
