// "/trainingLog": the current pet's sessions (paged by the list itself), the
// figures at the top, and the CSV export.
import { format } from 'date-fns';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TrainingLogAPI, kTrainingLogPath } from '../../apis/training_log_api';
import { Registry } from '../../framework/registry';
import { TrainingLogEntry, TrainingSummary } from '../../models/training_log_model';
import { fileExport } from '../../platform/file_export';
import { DogController } from '../../store/dog_controller';
import { CustomToast } from '../../widgets/custom_toast';
import { PagedListState } from '../../widgets/lists/paged_list_state';
import { trainingLogCsv, trainingLogFileName } from './log_csv';

export const kExportFailedMessage = '导出失败，请检查网络后重试';
export const kExportEmptyMessage = '还没有可导出的训练记录';

export class TrainingLogController {
  static get to(): TrainingLogController {
    return Registry.find(TrainingLogController);
  }

  summary: TrainingSummary | undefined = undefined;
  exporting = false;

  /** The pet the screen was opened for; a change of pet while it is open does not mix two logs. */
  readonly petId: number | undefined = DogController.to.currentDog?.id ?? undefined;
  readonly petName: string = DogController.to.currentDog?.petName ?? '';

  readonly list = new PagedListState<TrainingLogEntry>({
    path: kTrainingLogPath,
    fromJson: TrainingLogEntry.fromJson,
    params: () => ({ petId: this.petId ?? 0 }),
  });

  constructor() {
    makeObservable(this, { summary: observableRef, exporting: observable });
  }

  onInit(): void {}

  async loadSummary(): Promise<void> {
    if (this.petId === undefined) return;
    const summary = await TrainingLogAPI.getSummary(this.petId);
    runInAction(() => {
      // A failed reload keeps the figures shown before.
      if (summary) this.summary = summary;
      else this.summary ??= TrainingSummary.empty;
    });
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
