// The frame of an endless list: pull to refresh, the next page asked for when
// the end of the items comes into view, and the kind's placeholder when there
// is nothing to show (an empty list or a failed first page).
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { kPullHeadHeightPx, kPullThresholdPx } from '../pull_to_refresh_sizes';
import { ListEnd } from './list_end';
import type { PagedListState } from './paged_list_state';
import './lists.css';

export interface PagedScrollViewProps<T> {
  state: PagedListState<T>;
  placeholder: () => ReactElement;
  /** Lays out the items loaded so far. */
  children: (items: readonly T[]) => ReactNode;
  testId?: string;
  /** Shows only the loaded items it accepts (paging still goes through every item). */
  showOnly?: (item: T) => boolean;
  /** Shown instead of the placeholder when items were loaded but `showOnly` accepts none of them. */
  noMatch?: () => ReactElement;
}

/** How far below the visible end the next page is already asked for, in pixels. */
const kLoadAheadPx = 250;

function PagedScrollViewInner<T>({ state, placeholder, children, testId, showOnly, noMatch }: PagedScrollViewProps<T>): ReactElement {
  const paging = state.pagingController;
  const shown = showOnly ? paging.items.filter(showOnly) : paging.items;
  // Nothing accepted yet while more pages may hold some: the footer stays in view and loads on.
  const nothingMatches = !paging.showsPlaceholder && shown.length === 0 && !paging.hasMore;

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // A later page: load it, and report a failure so the retry row is shown.
  const loadMore = async (isRetry: boolean) => {
    await (isRetry ? paging.retryLastFailedRequest() : paging.requestNextPage());
    if (paging.error !== undefined) throw new Error(paging.error);
  };

  return (
    <div className="tv-paged-list tv-no-glow" data-testid={testId}>
      <PullToRefresh
        completeDelay={0}
        headHeight={kPullHeadHeightPx}
        threshold={kPullThresholdPx}
        onRefresh={async () => {
          // The indicator goes as soon as the list has started over.
          void paging.refresh();
        }}
      >
        {paging.showsPlaceholder || nothingMatches ? (
          <div className="tv-paged-list-fill">
            <div>{nothingMatches && noMatch ? noMatch() : placeholder()}</div>
          </div>
        ) : (
          <>
            {children(shown)}
            <ListEnd key={paging.generation} hasMore={paging.hasMore} loadMore={loadMore} aheadPx={kLoadAheadPx} />
          </>
        )}
      </PullToRefresh>
    </div>
  );
}

export const PagedScrollView = observer(PagedScrollViewInner) as <T>(props: PagedScrollViewProps<T>) => ReactElement;
