// "/trainingLog" ("训练记录"): the figures of the current pet at the top, then
// its sessions newest first, grouped by day, loading more while scrolling.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { u } from '../../theme';
import { Console } from '../../utils/console';
import { appBarTextActionStyle, CusAppBar } from '../../widgets/cus_app_bar';
import { emptyPlacehoder } from '../../widgets/empty_placeholder';
import { PagedScrollView } from '../../widgets/lists/paged_scroll_view';
import { fullPageStyle } from '../../widgets/page_layout';
import { TrainingLogController } from './controller';
import { LogDays } from './log_days';
import { logPlaceholder } from './log_placeholder';
import { SummaryCard, SummaryFailed } from './summary_card';

export const kNoRecordsText = '还没有训练记录，完成一次训练就会出现在这里～';
export const kNoPetText = '请先添加宠物，再来查看训练记录～';

function loadSummary(c: TrainingLogController): Promise<void> {
  return c.loadSummary().catch((error: unknown) => Console.log(`loadSummary e = ${String(error)}`));
}

export const TrainingLogPage = observer(function TrainingLogPage(): ReactElement {
  const c = useController(TrainingLogController, () => new TrainingLogController());
  const generation = c.list.pagingController.generation;

  // The figures load with the screen, again with every pull to refresh, and on "重新加载" after a failure.
  useEffect(() => {
    void loadSummary(c);
  }, [c, generation]);

  // Without a pet there is no log to export, so the bar offers nothing.
  const exportButton =
    c.petId === undefined ? undefined : (
      <button type="button" data-testid="log-export" disabled={c.exporting} onClick={() => void c.exportCsv()} style={appBarTextActionStyle}>
        {c.exporting ? '导出中…' : '导出记录'}
      </button>
    );

  return (
    <div style={fullPageStyle} data-testid="training-log-page">
      <CusAppBar.normal title="训练记录" actions={exportButton} />
      {c.petId === undefined ? (
        emptyPlacehoder('assets/images/no_plan.png', kNoPetText)
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <PagedScrollView state={c.list} placeholder={logPlaceholder(c.list, kNoRecordsText)} testId="log-list">
            {(entries) => (
              <div style={{ padding: `${u(4)} ${u(17)} ${u(16)}` }}>
                {c.summary && <SummaryCard summary={c.summary} sharing={c.sharing} onShare={() => void c.shareCard()} />}
                {c.summaryFailed && <SummaryFailed onRetry={() => void loadSummary(c)} />}
                <LogDays entries={entries} onOpen={(entry) => c.openLesson(entry)} />
              </div>
            )}
          </PagedScrollView>
        </div>
      )}
    </div>
  );
});

