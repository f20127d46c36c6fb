// "/lessonLog": one lesson's log for a pet: how often it was trained, its
// ratings over time, then its sessions newest first, grouped by day.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { useRouteArgs } from '../../framework/navigator';
import { useController } from '../../framework/use_controller';
import { u } from '../../theme';
import { Console } from '../../utils/console';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { emptyPlacehoder } from '../../widgets/empty_placeholder';
import { PagedScrollView } from '../../widgets/lists/paged_scroll_view';
import { logPlaceholder } from '../training_log/log_placeholder';
import { fullPageStyle } from '../../widgets/page_layout';
import { LogDays } from '../training_log/log_days';
import { LessonLogController } from './controller';
import { LessonSummary } from './lesson_summary';

/**
 * Shown for a log with no sessions; the text below it is for a missing pet or lesson, when nothing
 * can be asked for.
 */
export const kNoLessonRecordsText = '这节练习还没有训练记录～';
export const kNoLessonText = '请先选择宠物和练习，再来查看训练记录～';

/**
 * Shows the placeholder unless both ids are known, so the list is not mounted with the 0 ids its
 * params fall back to. The summary sits inside the scroll view above the days and appears once
 * recent has loaded; the list does not wait for it.
 */
export const LessonLogPage = observer(function LessonLogPage(): ReactElement {
  const args = useRouteArgs();
  const c = useController(LessonLogController, () => new LessonLogController(args));
  // Read during render so the effect below can depend on it: a changed generation loads the
  // figures again along with the list.
  const generation = c.list.pagingController.generation;

  // The figures load with the screen and again with every pull to refresh.
  useEffect(() => {
    // A rejected load is logged and leaves recent as it was, so the sessions stay usable with the
    // earlier summary or none. Without a pet or lesson, loadRecent returns at once.
    c.loadRecent().catch((error: unknown) => Console.log(`loadRecent e = ${String(error)}`));
  }, [c, generation]);

  return (
    <div style={fullPageStyle} data-testid="lesson-log-page">
      <CusAppBar.normal title={c.title} />
      {!c.canShow ? (
        emptyPlacehoder('assets/images/no_plan.png', kNoLessonText)
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <PagedScrollView state={c.list} placeholder={logPlaceholder(c.list, kNoLessonRecordsText)} testId="lesson-log-list">
            {(entries) => (
              <div style={{ padding: `${u(4)} ${u(17)} ${u(16)}` }}>
                {c.recent && <LessonSummary total={c.recent.total} points={c.points} />}
                <LogDays entries={entries} />
              </div>
            )}
          </PagedScrollView>
        </div>
      )}
    </div>
  );
});
