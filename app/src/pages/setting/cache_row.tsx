// "清除缓存" on the settings screen, with the storage the app uses on the
// device beside it; a tap asks first, then empties the caches.
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { cacheUsageText, clearCaches } from '../../services/offline/cache_usage';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { LinkedRowList } from '../../widgets/linked_row_list';
import { standardDialogBase } from '../../widgets/standard_dialog';

export const kClearCacheTitle = '清除缓存';

export function CacheRow(): ReactElement {
  const [usage, setUsage] = useState('');
  // The empty dependency list keeps this function the same across renders, so the effect below
  // runs on mount; a new function per render would start a new reading after every one.
  const refresh = useCallback(() => {
    // A failed reading is only logged, and the row keeps the text it showed before.
    cacheUsageText().then(setUsage, (error: unknown) => Console.log(`cache usage: ${String(error)}`));
  }, []);
  useEffect(refresh, [refresh]);

  const clear = () => {
    // The usage is read again only after the caches were emptied; a rejection shows the failure
    // toast and leaves the old figure standing.
    clearCaches().then(
      () => {
        CustomToast.success('缓存已清除');
        refresh();
      },
      (error: unknown) => {
        Console.log(`clear caches: ${String(error)}`);
        CustomToast.fail('清除失败，请稍后重试');
      },
    );
  };
  const ask = () => {
    void Nav.dialog(() =>
      standardDialogBase(undefined, '将删除已缓存的图片和已下载的课程，登录状态和设置不受影响。', clear, {
        title: '清除缓存？',
        okText: '清除',
      }),
    );
  };

  return <LinkedRowList rows={[{ title: kClearCacheTitle, value: usage, onTap: ask }]} />;
}
