// The paging control of an endless list: the items loaded so far, the key of
// the next page (or none once the last page is in) and the error of the last
// request. Integer page keys, the first one being 1.
import { action, makeObservable, observable, observableRef } from 'mobx';

export type PageRequestListener = (pageKey: number) => Promise<void>;

export const kFirstPageKey = 1;

export class PagingController<T> {
  items: readonly T[] = [];
  /** The key of the next page to ask for; none when no pages are left. */
  nextPageKey: number | null = kFirstPageKey;
  /** Set when the last request failed; cleared by a retry or a refresh. */
  error: string | undefined = undefined;
  /** Whether a page request is under way. */
  isLoading = false;
  /** Counts refreshes, so that an answer to a request made before one is recognised and dropped. */
  generation = 0;

  private _listener: PageRequestListener | undefined;
  private _inFlight: Promise<void> | undefined;

  constructor() {
    makeObservable(this, {
      items: observableRef,
      nextPageKey: observable,
      error: observable,
      isLoading: observable,
      generation: observable,
      appendPage: action,
      appendLastPage: action,
      setError: action,
      refresh: action,
      _setLoading: action,
    });
  }

  get hasMore(): boolean {
    return this.nextPageKey !== null;
  }

  /** Whether the list has nothing to show: no items and nothing more to load, or a failed first page. */
  get showsPlaceholder(): boolean {
    if (this.items.length > 0) return false;
    return !this.hasMore || this.error !== undefined;
  }

  addPageRequestListener(listener: PageRequestListener): void {
    this._listener = listener;
  }

  appendPage(page: readonly T[], nextPageKey: number): void {
    this.items = [...this.items, ...page];
    this.nextPageKey = nextPageKey;
    this.error = undefined;
  }

  appendLastPage(page: readonly T[]): void {
    this.items = [...this.items, ...page];
    this.nextPageKey = null;
    this.error = undefined;
  }

  setError(error: string): void {
    this.error = error;
  }

  /**
   * Asks for the next page unless one is already on its way (that request is
   * shared), none is left, or the last request failed (see `retryLastFailedRequest`).
   */
  requestNextPage(): Promise<void> {
    if (this._inFlight) return this._inFlight;
    if (this.nextPageKey === null || this.error !== undefined || !this._listener) return Promise.resolve();
    const listener = this._listener;
    const pageKey = this.nextPageKey;
    const generation = this.generation;
    this._setLoading(true);
    const request = listener(pageKey)
      .catch((error: unknown) => {
        if (generation === this.generation) this.setError(String(error));
      })
      .finally(() => {
        if (this._inFlight !== request) return;
        this._inFlight = undefined;
        this._setLoading(false);
      });
    this._inFlight = request;
    return request;
  }

  /** Clears the error and asks for the same page again. */
  retryLastFailedRequest(): Promise<void> {
    if (this.error !== undefined) action(() => (this.error = undefined))();
    return this.requestNextPage();
  }

  /** Forgets every item and starts over from the first page; answers to earlier requests are dropped. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.items = [];
    this.nextPageKey = kFirstPageKey;
    this.error = undefined;
    this._inFlight = undefined;
    this.isLoading = false;
    return this.requestNextPage();
  }

  /** Stops asking for pages; an answer still on its way is dropped. */
  dispose(): void {
    this._listener = undefined;
    this._inFlight = undefined;
    action(() => {
      this.generation += 1;
      this.isLoading = false;
    })();
  }

  _setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}
