import type { Page, PageQuery as PageFields } from '@protocol/page';
import { useLayoutEffect, useState } from 'react';
import { useFirstData } from '../navigation/first-data';

// The paged-list rule: pages from 1, more while pageNum × pageSize ≤ rows; a reload (a pull-down, a filter or
// a tab change) starts from page 1 and drops replies to requests made before it; a page is never asked for
// twice while one is under way.

/** A list's own filters and the page asked for. */
export type PageQuery<Q> = Q & PageFields;
export type FetchPage<Row, Q> = (query: PageQuery<Q>) => Promise<{ data: Page<Row> }>;

/**
 * What a failed page leaves, by the screen's rules:
 * - 'retry': the rows stay, loading ends and the list offers to load again (the failed state);
 * - 'loading': the rows stay and the list goes on looking as if it were loading, until a reload;
 * - 'end': more, loading and refreshing are switched off, as if the list were complete.
 */
export type AfterFailure = 'retry' | 'loading' | 'end';

export interface PagedState<Row> {
  rows: Row[];
  pageNum: number;
  more: boolean;
  loading: boolean;
  /** A refresh with the pull-down head is under way. */
  refreshing: boolean;
  /** The latest page failed ('retry'). */
  failed: boolean;
  /** How many refreshes have succeeded; the head says so after each. */
  refreshed: number;
}

export interface PagedOptions<Row = unknown> {
  pageSize: number;
  afterFailure?: AfterFailure;
  /** Whether the list starts in its loading look (it does unless told otherwise). */
  loading?: boolean;
  /**
   * The pull-down head shows while any page loads, from the opening on, as on the filtered history lists;
   * otherwise only while a refresh loads.
   */
  headWithEveryPage?: boolean;
  /** Page 1, when it has already arrived. */
  firstPage?: Page<Row>;
}

// A reply that came after a reload or after the screen went away: dropped without a word.
const GONE = Symbol('gone');
const unlessGone = (error: unknown) => {
  if (error !== GONE) throw error;
};

export class PagedLoader<Row, Q extends object> {
  state: PagedState<Row>;
  query: Q;
  private generation = 0;
  private inFlight = false;
  private live = true;
  private readonly pageSize: number;
  private readonly afterFailure: AfterFailure;
  private readonly headWithEveryPage: boolean;

  constructor(
    private readonly fetchPage: FetchPage<Row, Q>,
    query: Q,
    options: PagedOptions<Row>,
    private readonly onChange: (state: PagedState<Row>) => void = () => {},
  ) {
    this.query = query;
    this.pageSize = options.pageSize;
    this.afterFailure = options.afterFailure ?? 'retry';
    this.headWithEveryPage = options.headWithEveryPage ?? false;
    this.state = initialState(options.loading ?? true, this.headWithEveryPage, options.firstPage);
  }

  /** The query the next page request carries. */
  get pageQuery(): PageQuery<Q> {
    return { ...this.query, pageNum: this.state.pageNum, pageSize: this.pageSize };
  }

  /**
   * Empties the list and loads page 1, with the filters changed by `patch`. Rejects when the page fails; a
   * loader that is gone does nothing.
   */
  reload = (patch?: Partial<Q>): Promise<void> => this.restart(patch, false);

  /** The opening's reload, with page 1 already asked for (the screen's first data). */
  reloadWith = (firstPage: Promise<{ data: Page<Row> }>): Promise<void> =>
    this.restart(undefined, false, firstPage);

  /** A reload that shows the pull-down head while it is under way, as if the user had pulled. */
  refresh = (patch?: Partial<Q>): Promise<void> => this.restart(patch, true);

  /** The next page, if more are expected and none is under way; rejects when it fails. */
  loadMore = (): Promise<void> => {
    if (!this.live || !this.state.more || this.inFlight) return Promise.resolve();
    return this.load().catch(unlessGone);
  };

  /** Changes the loaded rows in place (a pinned, read or deleted row), without a reload. */
  updateRows = (change: (rows: Row[]) => Row[]): void => {
    if (this.live) this.set({ rows: change(this.state.rows) });
  };

  /** From now on replies are dropped and reloads refused. */
  dispose(): void {
    this.live = false;
    this.generation += 1;
    this.inFlight = false;
  }

  /** Live again (React's strict mode disposes a screen's loader and mounts it again). */
  revive(): void {
    this.live = true;
  }

  private restart(
    patch: Partial<Q> | undefined,
    refreshing: boolean,
    firstPage?: Promise<{ data: Page<Row> }>,
  ): Promise<void> {
    if (!this.live) return Promise.resolve();
    this.generation += 1;
    this.inFlight = false;
    if (patch) this.query = { ...this.query, ...patch };
    const rows = this.state.rows.length === 0 ? this.state.rows : [];
    this.set({ rows, pageNum: 1, more: true, loading: true, refreshing, failed: false });
    return this.load(firstPage).catch(unlessGone);
  }

  private async load(asked?: Promise<{ data: Page<Row> }>): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    const first = this.state.pageNum === 1;
    this.inFlight = true;
    this.set({ loading: true, failed: false, ...(this.headWithEveryPage ? { refreshing: true } : {}) });
    let page: Page<Row>;
    try {
      page = (await (asked ?? this.fetchPage(this.pageQuery))).data;
    } catch (error) {
      if (!current()) throw GONE;
      this.inFlight = false;
      if (this.afterFailure === 'retry') this.set({ loading: false, refreshing: false, failed: true });
      else if (this.afterFailure === 'end') this.set({ loading: false, refreshing: false, more: false });
      throw error;
    }
    if (!current()) throw GONE;
    this.inFlight = false;
    this.set({
      rows: [...this.state.rows, ...(page.data ?? [])],
      more: morePages(page),
      pageNum: this.state.pageNum + 1,
      loading: false,
      refreshing: false,
      // A refresh says so once it is in; a later page under the head is no refresh.
      refreshed: this.state.refreshed + (this.state.refreshing && first ? 1 : 0),
    });
  }

  /** Tells the screen only of a change, so that a list already in its loading look is not drawn again. */
  private set(change: Partial<PagedState<Row>>) {
    const next = { ...this.state, ...change };
    if (
      (Object.keys(change) as Array<keyof PagedState<Row>>).every((key) =>
        Object.is(next[key], this.state[key]),
      )
    )
      return;
    this.state = next;
    this.onChange(this.state);
  }
}

const initialState = <Row>(loading: boolean, head: boolean, firstPage?: Page<Row>): PagedState<Row> => ({
  rows: firstPage?.data ?? [],
  pageNum: firstPage ? 2 : 1,
  more: firstPage ? morePages(firstPage) : true,
  loading: firstPage ? false : loading,
  refreshing: firstPage ? false : loading && head,
  failed: false,
  refreshed: 0,
});

const morePages = (page: Page<unknown>): boolean => page.pageNum * page.pageSize <= page.rows;

export interface PagedListOptions<Row> extends Partial<Omit<PagedOptions<Row>, 'firstPage' | 'pageSize'>> {
  /** The screen's page size, named once beside its loader. */
  pageSize: number;
  /** Load page 1 on opening (the default); off for a screen that waits for its query or a pull-down. */
  load?: boolean;
  /**
   * Page 1 is the screen's first data (true), or the part of it so named: as the screen's loader asked for
   * it, used instead of asking again.
   */
  first?: true | string;
}

export type PagedList<Row, Q extends object = object> = PagedState<Row> &
  Pick<PagedLoader<Row, Q>, 'query' | 'pageQuery' | 'reload' | 'refresh' | 'loadMore' | 'updateRows'>;

/**
 * A screen's paged list, living as long as the screen; its functions keep their identity. Page 1 is asked
 * for as the screen is first drawn, unless `load` is false. Hand the result to ListView.
 */
export function usePagedList<Row, Q extends object>(
  fetchPage: FetchPage<Row, Q>,
  initialQuery: Q,
  {
    pageSize,
    afterFailure,
    load = true,
    loading = true,
    headWithEveryPage,
    first: firstPart,
  }: PagedListOptions<Row>,
): PagedList<Row, Q> {
  const firstData = useFirstData<{ data: Page<Row> }>(typeof firstPart === 'string' ? firstPart : undefined);
  const first = firstPart === undefined ? undefined : firstData;
  const [loader] = useState(
    () =>
      new PagedLoader(
        fetchPage,
        initialQuery,
        { pageSize, afterFailure, loading, headWithEveryPage, firstPage: first?.value?.data },
        (next) => setState(next),
      ),
  );
  const [state, setState] = useState<PagedState<Row>>(loader.state);
  // Before the first paint, so that page 1 is on its way as early as the screen allows. Page 1 still to
  // come is the first data's when there is one, even if it has answered since the list was first drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first data counts at opening only
  useLayoutEffect(() => {
    loader.revive();
    if (load && loader.state.pageNum === 1) {
      (first ? loader.reloadWith(first.promise) : loader.reload()).catch(() => undefined);
    }
    return () => loader.dispose();
  }, [loader, load]);
  return {
    ...state,
    query: loader.query,
    pageQuery: loader.pageQuery,
    reload: loader.reload,
    refresh: loader.refresh,
    loadMore: loader.loadMore,
    updateRows: loader.updateRows,
  };
}
