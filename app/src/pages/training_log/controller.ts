// "/trainingLog": the current pet's sessions (paged by the list itself), the
// figures at the top, the CSV export, and the way into one lesson's log.
import { format } from 'date-fns';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TrainingLogAPI, kTrainingLogPath } from '../../apis/training_log_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { TrainingLogEntry, type TrainingSummary } from '../../models/training_log_model';
import { fileExport } from '../../platform/file_export';
import { Routes } from '../../routes/routes';
import { DogController } from '../../store/dog_controller';
import { CustomToast } from '../../widgets/custom_toast';
import { PagedListState } from '../../widgets/lists/paged_list_state';
import { trainingLogCsv, trainingLogFileName } from './log_csv';
import { drawShareCard } from './share_card';

export const kExportFailedMessage = '导出失败，请检查网络后重试';
export const kExportEmptyMessage = '还没有可导出的训练记录';
export const kShareFailedMessage = '成绩卡生成失败，请稍后再试';

export class TrainingLogController {
  static get to(): TrainingLogController {
    return Registry.find(TrainingLogController);
  }

  summary: TrainingSummary | undefined = undefined;
  /** The figures could not be loaded and none were shown before: the screen says so instead of showing zeros. */
  summaryFailed = false;
  exporting = false;

  /** The pet the screen was opened for; a change of pet while it is open does not mix two logs. */
  readonly petId: number | undefined = Registry.maybeFind(DogController)?.currentDog?.id ?? undefined;
  readonly petName: string = Registry.maybeFind(DogController)?.currentDog?.petName ?? '';
  readonly petHead: string = Registry.maybeFind(DogController)?.currentDog?.petHead ?? '';
  sharing = false;

  readonly list = new PagedListState<TrainingLogEntry>({
    path: kTrainingLogPath,
    fromJson: TrainingLogEntry.fromJson,
    params: () => ({ petId: this.petId ?? 0 }),
  });

  constructor() {
    makeObservable(this, { summary: observableRef, summaryFailed: observable, exporting: observable, sharing: observable });
  }

  onInit(): void {}

  async loadSummary(): Promise<void> {
    if (this.petId === undefined) return;
    const summary = await TrainingLogAPI.getSummary(this.petId);
    runInAction(() => {
      // A failed reload keeps the figures shown before.
      if (summary) this.summary = summary;
      this.summaryFailed = this.summary === undefined;
    });
  }

  /** "分享成绩": the summary as a PNG card, to the share sheet (a download in a browser). */
  async shareCard(): Promise<void> {
    const summary = this.summary;
    if (!summary || this.sharing) return;
    runInAction(() => (this.sharing = true));
    try {
      const blob = await drawShareCard({ petName: this.petName, petHead: this.petHead, streak: summary.streak, weekSeconds: summary.weekTime });
      if (!blob) return CustomToast.fail(kShareFailedMessage);
      const outcome = await fileExport.get().exportFile({ name: `${this.petName.trim() || '宠物'}-训练成绩.png`, type: 'image/png', content: blob });
      if (outcome === 'unavailable') CustomToast.fail(kShareFailedMessage);
    } finally {
      runInAction(() => (this.sharing = false));
    }
  }

  /** A session's lesson: its own page of this pet's log. */
  openLesson(entry: TrainingLogEntry): void {
    if (this.petId === undefined || entry.lessonId <= 0) return;
    void Nav.toNamed(Routes.lessonLog, { lessonId: entry.lessonId, lessonTitle: entry.lessonTitle, petId: this.petId });
  }

  async exportCsv(): Promise<void> {
    if (this.petId === undefined || this.exporting) return;
    runInAction(() => (this.exporting = true));
    try {
      const entries = await TrainingLogAPI.getWholeLog(this.petId);
      if (!entries) return CustomToast.fail(kExportFailedMessage);
      if (entries.length === 0) return CustomToast.text(kExportEmptyMessage);
      const outcome = await fileExport.get().exportFile({
        name: trainingLogFileName(this.petName, format(new Date(), 'yyyy-MM-dd')),
        type: 'text/csv;charset=utf-8',
        content: trainingLogCsv(entries),
      });
      if (outcome === 'unavailable') CustomToast.fail(kExportFailedMessage);
    } finally {
      runInAction(() => (this.exporting = false));
    }
  }
}
