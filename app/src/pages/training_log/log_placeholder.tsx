// What a log shows when it has no sessions to list: that there are none yet,
// or, when its first page could not be loaded, that loading failed, with
// "重新加载" (an empty log must not be claimed when it was never read).
import type { ReactElement } from 'react';
import { emptyPlacehoder } from '../../widgets/empty_placeholder';
import type { PagedListState } from '../../widgets/lists/paged_list_state';
import { LoadFailedPlaceholder } from '../../widgets/load_failed_placeholder';

export function logPlaceholder<T>(list: PagedListState<T>, emptyText: string): () => ReactElement {
  return () =>
    list.pagingController.error !== undefined ? (
      // A column of the list's height, so the message stands in its middle like the empty one.
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <LoadFailedPlaceholder onRetry={() => list.pagingController.refresh()} />
      </div>
    ) : (
      emptyPlacehoder('assets/images/no_plan.png', emptyText)
    );
}
