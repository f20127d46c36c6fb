// An endless list of course rows of one kind.
import { observer } from 'mobx-react-lite';
import { Fragment, useState, type ReactElement } from 'react';
import { RecommendCourseModel } from '../../models/recommend_course_model';
import { u } from '../../theme';
import { RecommendCourseWidget } from '../cards/recommend_course_widget';
import { CourseListType, CourseListTypeExtension } from './course_list_type';
import { PagedListState } from './paged_list_state';
import { PagedScrollView } from './paged_scroll_view';
import type { DifficultyFilter } from './difficulty_filter';
import { filterProps } from './difficulty_chips';

export interface CourseListWidgeProps {
  /**
   * Fixed for the life of a mounted list: the state is built from the first value, so showing
   * another kind takes a new mount, for example by a different `key`.
   */
  kind: CourseListType;
  /** Shows only the courses of the chosen difficulty. */
  filter?: DifficultyFilter;
}

const kPadding = 17;
/** Where the text column of a row starts: the cover picture and the gap after it. */
const kTextColumnStart = 82;

/**
 * Each call gives an independent list with its own paging controller; the list can be paged
 * without being rendered.
 */
export function courseListState(kind: CourseListType): PagedListState<RecommendCourseModel> {
  return new PagedListState({
    path: CourseListTypeExtension.path(kind),
    fromJson: RecommendCourseModel.fromJson,
    // Passed as a function because the pet id is looked up inside `param`; a result computed here
    // would keep the pet that was current at creation.
    params: () => CourseListTypeExtension.param(kind),
  });
}

export const CourseListWidge = observer(function CourseListWidge({ kind, filter }: CourseListWidgeProps): ReactElement {
  const [state] = useState(() => courseListState(kind));
  // The index is part of each key, so a course that turns up on two pages still gets two distinct
  // keys. `filterProps` adds no props when there is no filter.
  return (
    <PagedScrollView
      state={state}
      placeholder={() => CourseListTypeExtension.emptyPlacehoderWidget(kind)}
      testId="course-list"
      {...filterProps(filter, '课程')}
    >
      {(courses) => (
        <div style={{ padding: `${u(12)} ${u(kPadding)} 0` }}>
          {courses.map((course, index) => (
            <Fragment key={`${index}-${course.id}`}>
              {index > 0 && <hr className="tv-divider" style={{ margin: `${u(12)} 0 ${u(12)} ${u(kTextColumnStart)}` }} />}
              <RecommendCourseWidget course={course} />
            </Fragment>
          ))}
        </div>
      )}
    </PagedScrollView>
  );
});
