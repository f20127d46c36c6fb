// The controller of "/allCourse". It holds no data: the course list loads itself.
import { Registry } from '../../framework/registry';

export class CourseAllController {
  static get to(): CourseAllController {
    return Registry.find(CourseAllController);
  }
}
