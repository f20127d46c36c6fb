// "/courseSearch" ("搜索课程、练习"): a search field, then the courses and the
// lessons that answer it, each group under its heading; recent queries while
// the field is empty; the hot lessons when nothing is found.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Nav } from '../../framework/navigator';
import { useController } from '../../framework/use_controller';
import type { RecommendCourseModel } from '../../models/recommend_course_model';
import type { RecommendLessonModel } from '../../models/recommend_lesson_model';
import { Routes } from '../../routes/routes';
import { AppTheme, palette, u } from '../../theme';
import { DifficultyTag } from '../../widgets/cards/difficulty_tag';
import { lessonSummaryLine, lessonTrainingArgs } from '../../widgets/cards/lesson_summary';
import { CustomImage } from '../../widgets/custom_image';
import { fullPageStyle } from '../../widgets/page_layout';
import { CourseSearchController } from './controller';
import { HighlightedTitle } from './highlighted_title';

/**
 * Serves as both the visible placeholder and the aria-label of the field. The course tab's search
 * bar spells out the same text itself, so a change of wording has to be made in both places.
 */
export const kSearchPlaceholder = '搜索课程、练习';
/**
 * Shown when the answer has neither courses nor lessons; one filled list is enough to keep it
 * away.
 */
export const kNothingFound = '没有找到相关的课程或练习';

/**
 * One row layout for found courses, found lessons and hot lessons alike. The whole row is a single
 * button, so a tap on the picture, the title or the tag ends in the same onTap.
 */
function ResultRow({ image, title, subtitle, difficulty, query, onTap, testId }: {
  image: string;
  title: string;
  subtitle: string;
  /**
   * Handed to DifficultyTag as it comes, undefined included; the row itself makes no choice about
   * it.
   */
  difficulty: number | undefined;
  /**
   * The text to mark inside the title. An empty string skips HighlightedTitle and prints the title
   * plainly, which is how the hot lessons are drawn.
   */
  query: string;
  onTap: () => void;
  testId: string;
}): ReactElement {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={rowStyle}>
      <span style={{ width: u(56), height: u(56), flex: 'none' }}>{CustomImage.networkImage(image, { cornRaidus: 8 })}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <span style={{ display: 'block', fontSize: u(15), color: palette.text }}>
          {query ? <HighlightedTitle title={title} query={query} /> : title}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: u(6), marginTop: u(4), fontSize: u(12), color: palette.secondary }}>
          {subtitle}
          <DifficultyTag difficulty={difficulty} />
        </span>
      </span>
    </button>
  );
}

/**
 * Callers render it only around a list with at least one entry, so a heading does not stand over
 * an empty group.
 */
function Group({ title, children, testId }: { title: string; children: ReactNode; testId: string }): ReactElement {
  return (
    <section data-testid={testId} style={{ marginTop: u(12) }}>
      <h3 style={groupTitleStyle}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Typing goes to setQuery, while Enter and the recent chips go to submit; the page then draws
 * whatever the controller holds. Recent queries and results exclude each other, because one needs
 * a blank trimmed query and the other a non-blank one. Two spaces therefore count as empty for the
 * results, yet still show the clear button, which tests the untrimmed text.
 */
export const CourseSearchPage = observer(function CourseSearchPage(): ReactElement {
  const c = useController(CourseSearchController, () => new CourseSearchController());
  const input = useRef<HTMLInputElement>(null);
  // React attaches the ref before it runs effects, so the field exists here. The empty dependency
  // list keeps later renders from pulling the focus back while the user is elsewhere on the page.
  useEffect(() => input.current?.focus(), []);

  // The query is handed to remember before the route changes. Rows are drawn only while the
  // trimmed query is not empty, so a blank text does not get here, though one with spaces around
  // it can.
  const openCourse = (course: RecommendCourseModel) => {
    c.remember(c.query);
    void Nav.toNamed(Routes.courseDetail, { courseId: course.id });
  };
  // Serves the hot lessons as well as the found ones, so a query that found nothing is remembered
  // too once a hot lesson is opened. Unlike a course, which travels as a bare id, a lesson has its
  // arguments built by lessonTrainingArgs.
  const openLesson = (lesson: RecommendLessonModel) => {
    c.remember(c.query);
    void Nav.toNamed(Routes.clickerTraining, lessonTrainingArgs(lesson));
  };
  // Builds the rows for both lesson groups: found lessons come with the searched query, hot
  // lessons with '' and so without marks. A missing image or title becomes '' because ResultRow
  // takes plain strings. Ids must be distinct within one list, as they are the React keys.
  const lessonRows = (lessons: readonly RecommendLessonModel[], query: string, testId: string) =>
    lessons.map((l) => (
      <ResultRow
        key={l.id}
        image={l.image ?? ''}
        title={l.title ?? ''}
        subtitle={lessonSummaryLine(l)}
        difficulty={l.difficulty}
        query={query}
        onTap={() => openLesson(l)}
        testId={testId}
      />
    ));

  // Read during render so that the observer wrapper can track them. The rows are marked with
  // searchedQuery, not with the live text of the field.
  const { result, searchedQuery } = c;
  // An undefined result means there is no answer to show yet, which is different from an empty
  // one. With 0 courses and 2 lessons this is false; only 0 and 0 make it true.
  const nothing = result !== undefined && result.courses.length === 0 && result.lessons.length === 0;

  return (
    <div style={fullPageStyle} data-testid="course-search-page">
      <div style={barStyle}>
        <button type="button" aria-label="返回" onClick={() => Nav.back()} style={backStyle}>
          <img src="assets/images/nav_back1.png" alt="" style={{ width: u(20), height: u(20), display: 'block' }} />
        </button>
        <form
          role="search"
          style={{ flex: 1, display: 'flex', position: 'relative' }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page, throwing away
            // the state of the app.
            event.preventDefault();
            // Enter gets here although the form has no submit button, because browsers submit a
            // form with a single text field implicitly. A second text field would end that unless
            // a submit button came with it. No argument is passed here, whereas a recent chip
            // passes its own text.
            void c.submit();
          }}
        >
          {/* A text field with the keyboard's search key: the browser's own clear mark of type="search" cannot take the theme. */}
          <input
            ref={input}
            type="text"
            inputMode="search"
            enterKeyHint="search"
            maxLength={40}
            value={c.query}
            placeholder={kSearchPlaceholder}
            aria-label={kSearchPlaceholder}
            data-testid="search-input"
            onChange={(event) => c.setQuery(event.target.value)}
            style={inputStyle}
          />
          {c.query !== '' && (
            <button
              type="button"
              aria-label="清除"
              data-testid="search-clear"
              onClick={() => {
                // Emptying the text also removes this very button, hides the results and brings
                // back the recent queries if there are any.
                c.setQuery('');
                // The tapped button is about to vanish and would take the focus with it; giving it
                // to the field lets the user type on at once.
                input.current?.focus();
              }}
              style={clearStyle}
            >
              <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true" style={{ display: 'block' }}>
                <circle cx="8" cy="8" r="8" fill={palette.placeholder} />
                <path d="M5.2 5.2 10.8 10.8M10.8 5.2 5.2 10.8" stroke={palette.background} strokeWidth="1.6" strokeLinecap="round" />
              </svg>
            </button>
          )}
        </form>
      </div>

      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(17)} ${u(24)}` }} data-testid="search-results">
        {c.query.trim() === '' && c.recent.length > 0 && (
          <section data-testid="recent-searches" style={{ marginTop: u(12) }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <h3 style={groupTitleStyle}>最近搜索</h3>
              <button type="button" onClick={() => c.clearRecent()} style={linkStyle}>
                清空
              </button>
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(8) }}>
              {c.recent.map((q) => (
                <button key={q} type="button" style={chipStyle} onClick={() => void c.submit(q)}>
                  {q}
                </button>
              ))}
            </div>
          </section>
        )}
        {c.searching && result === undefined && <p style={noteStyle}>搜索中…</p>}
        {result && c.query.trim() !== '' && (
          <>
            {c.offline && <p style={noteStyle}>网络不可用，以下为已缓存的内容</p>}
            {result.courses.length > 0 && (
              <Group title="课程" testId="search-courses">
                {result.courses.map((course) => (
                  <ResultRow
                    key={course.id}
                    image={course.coverImage}
                    title={course.title}
                    subtitle={`${course.totalDay}天 · ${course.totalEdu}节`}
                    difficulty={course.difficulty}
                    query={searchedQuery}
                    onTap={() => openCourse(course)}
                    testId="search-course"
                  />
                ))}
              </Group>
            )}
            {result.lessons.length > 0 && (
              <Group title="练习" testId="search-lessons">
                {lessonRows(result.lessons, searchedQuery, 'search-lesson')}
              </Group>
            )}
            {nothing && (
              <>
                <p style={noteStyle} data-testid="search-nothing">
                  {kNothingFound}
                </p>
                {c.hotLessons.length > 0 && (
                  <Group title="热门练习" testId="search-hot">
                    {lessonRows(c.hotLessons, '', 'search-hot-lesson')}
                  </Group>
                )}
              </>
            )}
          </>
        )}
      </div>
    </div>
  );
});

/**
 * The height is a bare number, which React writes as 56px, unlike the sizes that go through u().
 * There is no left padding here because the back button brings its own.
 */
const barStyle: CSSProperties = { display: 'flex', alignItems: 'center', height: 56, flexShrink: 0, paddingRight: u(17) };
/**
 * The insets are padding of the button instead of margins, so they belong to the tap area: 17 + 20
 * + 12 = 49 units wide around a 20 unit icon, over the full height of the bar.
 */
const backStyle: CSSProperties = { border: 0, background: 'transparent', padding: `0 ${u(12)} 0 ${u(17)}`, height: '100%', cursor: 'pointer' };
/**
 * The right padding of 36 keeps typed text clear of the clear button, which takes 5 + 28 = 33
 * units from that edge. minWidth 0 lets the field shrink below its natural width on narrow
 * screens, and a radius of half the height gives the round ends.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: u(36),
  border: 0,
  borderRadius: u(18),
  padding: `0 ${u(36)} 0 ${u(14)}`,
  background: palette.inputFill,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(14),
  color: palette.text,
  outline: 'none',
};
/**
 * Placed against the form, which is position: relative for this purpose. With the border-box
 * sizing that buttons have by default, 28 less 5 on each side leaves an 18 unit mark inside a
 * larger tap area.
 */
const clearStyle: CSSProperties = {
  position: 'absolute',
  right: u(5),
  top: '50%',
  transform: 'translateY(-50%)',
  width: u(28),
  height: u(28),
  padding: u(5),
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};
/**
 * Undoes the browser's button look. The width has to be stated because a button otherwise shrinks
 * to its content, and the font because buttons do not inherit it by default.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(12),
  width: '100%',
  padding: `${u(8)} 0`,
  border: 0,
  background: 'transparent',
  fontFamily: AppTheme.fontFamily,
  cursor: 'pointer',
};
/**
 * Shared by the result groups and the recent searches, so that their headings match; the explicit
 * margin replaces the browser's own for h3.
 */
const groupTitleStyle: CSSProperties = { margin: `${u(8)} 0`, fontFamily: AppTheme.fontFamily, fontSize: u(14), fontWeight: 500, color: palette.text };
/**
 * Used for the searching, offline and nothing-found lines.
 */
const noteStyle: CSSProperties = { margin: `${u(16)} 0 0`, textAlign: 'center', fontFamily: AppTheme.fontFamily, fontSize: u(13), color: palette.placeholder };
const linkStyle: CSSProperties = { border: 0, background: 'transparent', fontSize: u(12), color: palette.secondary, cursor: 'pointer' };
/**
 * A chip is as wide as its query, and the row around it wraps when the chips do not fit on one
 * line.
 */
const chipStyle: CSSProperties = {
  border: 0,
  borderRadius: u(14),
  padding: `${u(5)} ${u(12)}`,
  background: palette.inputFill,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(13),
  color: palette.text,
  cursor: 'pointer',
};
