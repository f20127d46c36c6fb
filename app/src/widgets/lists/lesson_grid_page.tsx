// An endless two-column grid of lesson cards of one kind.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { u } from '../../theme';
import { LessonWidget } from '../cards/lesson_widget';
import { LessonListType, LessonListTypeExtension } from './lesson_list_type';
import { PagedListState } from './paged_list_state';
import { PagedScrollView } from './paged_scroll_view';
import type { DifficultyFilter } from './difficulty_filter';
import { filterProps } from './difficulty_chips';

export interface LessonGridPageProps {
  /**
   * Read once for the server list, when the grid mounts; a grid of another kind needs a mount of
   * its own.
   */
  kind: LessonListType;
  /** Shows only the lessons of the chosen difficulty. */
  filter?: DifficultyFilter;
}

const kPadding = 17;
const kGap = 11;

export function lessonGridState(kind: LessonListType): PagedListState<RecommendLessonModel> {
  return new PagedListState({
    path: LessonListTypeExtension.path(kind),
    fromJson: RecommendLessonModel.fromJson,
    // Called anew for each request. The three edu kinds give a fixed `eduType`, such as `{
    // eduType: 2 }` for edu2, while `collect` depends on the pet current at that moment.
    params: () => LessonListTypeExtension.param(kind),
  });
}

export const LessonGridPage = observer(function LessonGridPage({ kind, filter }: LessonGridPageProps): ReactElement {
  const [state] = useState(() => lessonGridState(kind));
  // Each cell takes its height from the column width through the 83 / 109 ratio, so a cell 166
  // wide is 218 high. The card fills that height and is centred. The index in the key keeps a
  // lesson that appears on two pages from producing duplicate keys.
  return (
    <PagedScrollView
      state={state}
      placeholder={() => LessonListTypeExtension.emptyPlacehoderWidget(kind)}
      testId="lesson-grid-page"
      {...filterProps(filter, '练习')}
    >
      {(lessons) => (
        <div
          style={{
            padding: `${u(12)} ${u(kPadding)} 0`,
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: u(kGap),
          }}
        >
          {lessons.map((lesson, index) => (
            <div key={`${index}-${lesson.id}`} style={{ aspectRatio: '83 / 109', display: 'flex', justifyContent: 'center' }}>
              <LessonWidget lesson={lesson} style={{ width: 'auto', height: '100%' }} />
            </div>
          ))}
        </div>
      )}
    </PagedScrollView>
  );
});
