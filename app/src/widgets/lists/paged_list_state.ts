// The state of one endless list: its paging control and the page loader that
// asks the server list of the list's kind.
import { BussinessAPI } from '../../apis/bussiness_api';
import type { FromJson } from '../../apis/decode';
import { PagingController } from './paging_controller';

/** What the list's error is set to when a page cannot be loaded. */
export const kPageErrorText = '出错了！！';

/** A page holding more than this many items means more may follow. */
const kLastPageMaxItems = 9;

export interface PagedListSource<T> {
  path: string;
  fromJson: FromJson<T>;
  /** Read at every request, so a change of the current pet applies to the next page. */
  params: () => Record<string, unknown> | undefined;
}

export class PagedListState<T> {
  readonly pagingController = new PagingController<T>();

  constructor(private readonly source: PagedListSource<T>) {
    this._listen();
  }

  /** Called when the list is shown: asks for the first page unless items are already there. */
  start(): void {
    this._listen();
    if (this.pagingController.items.length === 0) void this.pagingController.requestNextPage();
  }

  async updatePage(pageKey: number): Promise<void> {
    const paging = this.pagingController;
    const generation = paging.generation;
    const { path, fromJson, params } = this.source;
    const page = await BussinessAPI.getPageList(path, pageKey, fromJson, params());
    // A refresh since the request started: this answer belongs to the old list.
    if (generation !== paging.generation) return;
    if (page === undefined) {
      paging.setError(kPageErrorText);
    } else if (page.length > kLastPageMaxItems) {
      paging.appendPage(page, pageKey + 1);
    } else {
      paging.appendLastPage(page);
    }
  }

  dispose(): void {
    this.pagingController.dispose();
  }

  private _listen(): void {
    this.pagingController.addPageRequestListener((pageKey) => this.updatePage(pageKey));
  }
}
