// The controller of "/recommendCourseList". It holds no data: the course list loads itself.
import { Registry } from '../../framework/registry';

export class CourseListController {
  static get to(): CourseListController {
    return Registry.find(CourseListController);
  }
}
