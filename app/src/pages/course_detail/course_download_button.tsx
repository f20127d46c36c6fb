// The app bar's "下载课程" control of the course screen: saves the course for
// offline training, shows "已下载" once it is saved, and removes it again.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { CourseDownload } from '../../services/offline/course_download';
import { DogController } from '../../store/dog_controller';
import { AppTheme, u } from '../../theme';
import { CustomToast } from '../../widgets/custom_toast';
import { standardDialogBase } from '../../widgets/standard_dialog';

/**
 * The pet id is optional for a download: a missing current pet and an exception while the
 * controller is read both end as undefined, so the download still starts.
 */
function currentPetId(): number | undefined {
  try {
    return DogController.to.currentDog?.id;
  } catch {
    return undefined;
  }
}

/**
 * Only the toast is decided here, from the boolean the download resolves to. The button's own look
 * follows `download.state`, which the observer component reads while rendering.
 */
async function startDownload(download: CourseDownload): Promise<void> {
  const saved = await download.download(currentPetId());
  if (saved) CustomToast.success('课程已下载，可离线训练');
  else CustomToast.fail('下载失败，请检查网络后重试');
}

function askRemove(download: CourseDownload): void {
  void Nav.dialog(() =>
    standardDialogBase(
      undefined,
      '移除后，这门课程的图片不再保存在本机。',
      () => {
        // The removal starts in this callback, not when the dialog opens, and the toast waits
        // until the removal's promise has fulfilled.
        void download.remove().then(() => CustomToast.text('已移除下载的课程'));
      },
      { title: '移除下载的课程？', okText: '移除' },
    ),
  );
}

export const CourseDownloadButton = observer(function CourseDownloadButton({ courseId }: { courseId: number }): ReactElement | null {
  // The initialiser function makes one download object for the life of the mounted button, so its
  // state outlasts re-renders.
  const [download] = useState(() => new CourseDownload(courseId));
  useEffect(() => {
    void download.load();
  }, [download]);

  // This return must stay below the hooks, because React needs them called in the same order on
  // each render.
  if (courseId <= 0 || download.state === 'unknown') return null;
  const saving = download.state === 'saving';
  const saved = download.state === 'saved';
  let label = '下载课程';
  // With 3 of 12 done the label reads "下载中 3/12"; a total of 0 or 1 shows no count.
  if (saving) label = download.total > 1 ? `下载中 ${download.done}/${download.total}` : '下载中';
  if (saved) label = '已下载';
  return (
    <button
      type="button"
      data-testid="course-download"
      data-state={download.state}
      disabled={saving}
      aria-label={saved ? '已下载，点按移除' : label}
      onClick={() => (saved ? askRemove(download) : void startDownload(download))}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(3),
        height: u(26),
        padding: `0 ${u(8)}`,
        border: `1px solid ${saved ? AppTheme.colors.primary : '#DDDDDD'}`,
        borderRadius: u(13),
        background: saved ? '#FFF3E3' : 'transparent',
        color: saved ? AppTheme.colors.primary : AppTheme.colors.text,
        fontFamily: AppTheme.fontFamily,
        fontSize: u(12),
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {saved && <span aria-hidden="true">✓</span>}
      {label}
    </button>
  );
});
