// The current pet's training log and its figures (this server's extension).
import { Console } from '../utils/console';
import { HttpService } from '../services/network/http';
import { isJsonMap } from '../services/network/response_model';
import { decodeList, decodePage, decodeRecord } from './decode';
import { LastLessonSession, TrainingLogEntry, TrainingSummary } from '../models/training_log_model';

export const kTrainingLogPath = '/quorvateachapi/peteducaterecord/eduLog';
const kSummaryPath = '/quorvateachapi/peteducaterecord/eduSummary';
const kLastSessionsPath = '/quorvateachapi/peteducaterecord/eduLastSessions';
/** The export reads the log in pages of this size. */
const kExportPageSize = 50;

export class TrainingLogAPI {
  static async getSummary(petId: number): Promise<TrainingSummary | undefined> {
    try {
      const response = await HttpService.to.get(kSummaryPath, { params: { petId } });
      if (response.retcode !== 200) return undefined;
      return decodeRecord(response.data, TrainingSummary.fromJson);
    } catch (error) {
      Console.log(`getTrainingSummary e = ${String(error)}`);
      return undefined;
    }
  }

  /** The latest session of each lesson the pet trained, newest first; none on failure. */
  static async getLastSessions(petId: number): Promise<LastLessonSession[] | undefined> {
    try {
      const response = await HttpService.to.get(kLastSessionsPath, { params: { petId } });
      if (response.retcode !== 200) return undefined;
      return decodeList(response.data, LastLessonSession.fromJson);
    } catch (error) {
      Console.log(`getLastSessions e = ${String(error)}`);
      return undefined;
    }
  }

  /** The latest `limit` sessions of one lesson, newest first, with how many the pet trained in all; none on failure. */
  static async getLessonLog(petId: number, lessonId: number, limit: number): Promise<{ list: TrainingLogEntry[]; total: number } | undefined> {
    try {
      const response = await HttpService.to.get(kTrainingLogPath, { params: { petId, lessonId, page: 1, limit } });
      if (response.retcode !== 200) return undefined;
      const list = decodePage(response.data, TrainingLogEntry.fromJson);
      const total = isJsonMap(response.data) ? response.data['total'] : undefined;
      return { list, total: typeof total === 'number' && Number.isInteger(total) ? total : list.length };
    } catch (error) {
      Console.log(`getLessonLog e = ${String(error)}`);
      return undefined;
    }
  }

  /** The pet's whole log, newest first; none when any page fails (an export must not be cut short silently). */
  static async getWholeLog(petId: number): Promise<TrainingLogEntry[] | undefined> {
    const all: TrainingLogEntry[] = [];
    try {
      for (let page = 1; ; page++) {
        const response = await HttpService.to.get(kTrainingLogPath, { params: { petId, page, limit: kExportPageSize } });
        if (response.retcode !== 200) return undefined;
        const list = decodePage(response.data, TrainingLogEntry.fromJson);
        all.push(...list);
        if (list.length < kExportPageSize) return all;
      }
    } catch (error) {
      Console.log(`getWholeLog e = ${String(error)}`);
      return undefined;
    }
  }
}
