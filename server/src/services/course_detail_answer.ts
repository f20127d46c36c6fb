import { ok } from '../http/envelope.js';
import type { CourseViewerFacts } from '../db/facts.js';
import { entryKey, type Catalogue, type CourseRow } from './catalogue.js';
import type { CounterSnapshot } from './catalogue_counters.js';
import { JsonTemplate } from './json_template.js';
import { dayMeta, presentCourse, presentLesson, type AssetUrl } from './present.js';
import { ReadyAnswers } from './ready_answers.js';
import type { ZonedTime } from './zoned_time.js';


interface DetailTemplate {
  text: JsonTemplate;
  /** The (day, lesson) entries shown, in the order of their holes. */
  entries: Array<{ key: string; lessonId: number }>;
}

// Holes in the order the template asks for them: the course's pets, eduCount, isCollect,
// isPetLesson, then for each entry its lesson's pets and isFinish.
const COURSE_HOLES = 4;

function makeTemplate(catalogue: Catalogue, course: CourseRow, asset: AssetUrl, zone: ZonedTime): DetailTemplate {
  const entries: DetailTemplate['entries'] = [];
  const text = JsonTemplate.make((hole) => {
    const days = catalogue.daysOf(course.id);
    const card = presentCourse(
      course,
      { eduTotalPet: hole(), totalDay: days.length, totalEdu: days.reduce((n, d) => n + d.lessonIds.length, 0) },
      asset,
      zone,
    );
    const [eduCount, isCollect, isPetLesson] = [hole(), hole(), hole()];
    const dayList = days.map((day) => ({
      ...dayMeta(day, zone),
      lessonConfigVoList: day.lessonIds.flatMap((lessonId) => {
        const lesson = catalogue.lessons.get(lessonId);
        if (!lesson) return [];
        entries.push({ key: entryKey(day.id, lessonId), lessonId });
        const eduTotalPet = hole();
        const isFinish = hole();
        return [presentLesson(lesson, { eduTotalPet, lessonDay: day.lessonDay, dayTotallessonId: day.id, isFinish }, asset, zone)];
      }),
    }));
    return ok({ ...card, eduCount, isCollect, isPetLesson, dayList });
  });
  return { text, entries };
}

/**
 * The course detail answer (`getTolDetailsNew`): the catalogue's part is made once per
 * course, picture base and catalogue revision; each answer fills in the counts and the
 * viewer's flags.
 */
export class CourseDetailAnswers {
  private readonly templates = new ReadyAnswers<DetailTemplate>(64);

  constructor(
    private readonly catalogue: Catalogue,
    private readonly zone: ZonedTime,
  ) {}

  answer(course: CourseRow, asset: AssetUrl, storageBase: string, counts: CounterSnapshot, viewer: CourseViewerFacts): Buffer {
    const template = this.templates.get([this.catalogue.revision], `${course.id}|${storageBase}`, () =>
      makeTemplate(this.catalogue, course, asset, this.zone),
    );
    const values = new Array<number>(template.text.holes);
    values[0] = counts.courses.get(course.id) ?? 0;
    values[1] = viewer.done?.size ?? 0;
    values[2] = viewer.collected ? 1 : 0;
    values[3] = viewer.done ? 1 : 0;
    for (const [i, entry] of template.entries.entries()) {
      values[COURSE_HOLES + 2 * i] = counts.lessons.get(entry.lessonId) ?? 0;
      values[COURSE_HOLES + 2 * i + 1] = viewer.done?.has(entry.key) ? 1 : 0;
    }
    return template.text.fill(values);
  }
}
