// "/lessonLog": one lesson's sessions of a pet (paged by the list itself) and
// its ratings over the latest sessions.
import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import { TrainingLogAPI, kTrainingLogPath } from '../../apis/training_log_api';
import type { RouteArgs } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { TrainingLogEntry } from '../../models/training_log_model';
import { DogController } from '../../store/dog_controller';
import { PagedListState } from '../../widgets/lists/paged_list_state';
import { ratingPoints, type RatingPoint } from '../training_log/rating_chart';

/** How many of the latest sessions the rating chart covers. */
export const kChartSessions = 30;

function positiveInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

export class LessonLogController {
  static get to(): LessonLogController {
    return Registry.find(LessonLogController);
  }

  /** None when the screen was opened without a lesson. */
  readonly lessonId: number | undefined;
  /** The pet whose log was open ("petId"), else the current pet. */
  readonly petId: number | undefined;
  private readonly _givenTitle: string;

  /** The latest sessions and the lesson's session count; none until loaded or when the first load failed. */
  recent: { list: TrainingLogEntry[]; total: number } | undefined = undefined;

  readonly list: PagedListState<TrainingLogEntry>;

  constructor(args: RouteArgs = {}) {
    this.lessonId = positiveInt(args.lessonId);
    this.petId = positiveInt(args.petId) ?? Registry.maybeFind(DogController)?.currentDog?.id ?? undefined;
    this._givenTitle = typeof args.lessonTitle === 'string' ? args.lessonTitle.trim() : '';
    this.list = new PagedListState<TrainingLogEntry>({
      path: kTrainingLogPath,
      fromJson: TrainingLogEntry.fromJson,
      params: () => ({ petId: this.petId ?? 0, lessonId: this.lessonId ?? 0 }),
    });
    makeObservable(this, { recent: observableRef, points: computed, title: computed });
  }

  onInit(): void {}

  get canShow(): boolean {
    return this.petId !== undefined && this.lessonId !== undefined;
  }

  get title(): string {
    return this._givenTitle || this.recent?.list[0]?.lessonTitle || '练习记录';
  }

  get points(): RatingPoint[] {
    return ratingPoints(this.recent?.list ?? []);
  }

  async loadRecent(): Promise<void> {
    if (this.petId === undefined || this.lessonId === undefined) return;
    const recent = await TrainingLogAPI.getLessonLog(this.petId, this.lessonId, kChartSessions);
    // A failed reload keeps what was shown before.
    if (recent) runInAction(() => (this.recent = recent));
  }
}
