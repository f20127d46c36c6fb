// The catalogue search (this server's extension), open to guests.
import { HttpService } from '../services/network/http';
import { Console } from '../utils/console';
import { isJsonMap } from '../services/network/response_model';
import { RecommendCourseModel } from '../models/recommend_course_model';
import { RecommendLessonModel } from '../models/recommend_lesson_model';
import { decodeList } from './decode';

export interface SearchResult {
  courses: RecommendCourseModel[];
  lessons: RecommendLessonModel[];
}

export class SearchAPI {
  /** None when the server cannot be asked (offline, an error): the caller searches what is cached. */
  static async search(keyword: string, petId: number | undefined): Promise<SearchResult | undefined> {
    try {
      const params: Record<string, unknown> = { keyword };
      if (petId) params['petId'] = petId;
      const response = await HttpService.to.get('/quorvateachapi/unlogin/search', { params });
      if (response.retcode !== 200 || !isJsonMap(response.data)) return undefined;
      return {
        courses: decodeList(response.data['courseList'] ?? [], RecommendCourseModel.fromJson),
        lessons: decodeList(response.data['lessonList'] ?? [], RecommendLessonModel.fromJson),
      };
    } catch (error) {
      Console.log(`search e = ${String(error)}`);
      return undefined;
    }
  }
}
