import { Type, type TOptional, type TProperties, type TSchema } from 'typebox';
import { nullable } from './schemas.js';

// Answer schemas of the catalogue, plan and collection lists and details: Fastify serialises
// these answers from them (fast-json-stringify) instead of walking each record. Keys are in
// the order the records are built (services/present), so the bytes are those JSON.stringify
// would write; a key the record does not have (a personal key for a guest, a course's
// difficulty) is left out, as before. A test compares every answer with JSON.stringify.

const Int = Type.Integer();
const Str = Type.String();

/** The course record as presentCourse builds it. */
const courseCard = {
  category: Int,
  content: Str,
  coverImage: Str,
  createTime: Str,
  eduGoal: Str,
  eduImage: Str,
  eduStep: Str,
  eduTool: Str,
  eduTotalPet: Int,
  eduType: Int,
  id: Int,
  title: Str,
  totalDay: Int,
  totalEdu: Int,
  updateTime: Str,
  eduTypeCon: Str,
  bigImage: Str,
  topImage: Str,
  difficulty: Type.Optional(Int),
} satisfies TProperties;

/** The lesson record as presentLesson builds it. */
const lessonCard = {
  createTime: Str,
  eduTime: Int,
  eduTotalPet: Int,
  eduType: Int,
  equip: Str,
  id: Int,
  image: Str,
  isSound: Int,
  keyword: Str,
  lessonDay: Int,
  lessonType: Int,
  title: Str,
  updateTime: Str,
  prepareImage: Str,
  stepCount: Int,
  highId: Type.Optional(Int),
  difficulty: Type.Optional(Int),
  isFinish: Type.Optional(Int),
  isCollect: Type.Optional(Int),
  dayTotallessonId: Type.Optional(Int),
  totalEduCount: Type.Optional(Int),
  totalEduTime: Type.Optional(Int),
  stepContentList: Type.Optional(Type.Array(Str)),
  stepImageList: Type.Optional(Type.Array(Str)),
} satisfies TProperties;

const Lesson = Type.Object(lessonCard);

/**
 * Keys that a route adds after a course record's own. The serialiser writes required keys
 * before optional ones, and a course's `difficulty` is optional: the added keys are declared
 * optional as well, so that they keep their place after it. Every record has them.
 */
function after<T extends TProperties>(keys: T) {
  return Object.fromEntries(Object.entries(keys).map(([key, schema]) => [key, Type.Optional(schema)])) as { [K in keyof T]: TOptional<T[K]> };
}

/** An envelope whose `data` is null on a refusal: a type list, which the serialiser checks cheaply. */
function answer<T extends TSchema>(data: T) {
  return { 200: Type.Object({ retcode: Int, retmsg: Str, data: nullable(data) }) };
}

const paged = <T extends TSchema>(item: T) => Type.Object({ list: Type.Array(item), total: Int });

export const CourseListAnswer = answer(Type.Array(Type.Object(courseCard)));
export const LessonListAnswer = answer(Type.Array(Lesson));
export const LessonPageAnswer = answer(paged(Lesson));
export const LessonDetailAnswer = answer(Lesson);

export const CourseDetailAnswer = answer(
  Type.Object({
    ...courseCard,
    ...after({
      eduCount: Int,
      isCollect: Int,
      isPetLesson: Int,
      dayList: Type.Array(
        Type.Object({
          id: Int,
          createTime: Str,
          updateTime: Str,
          totallessonConfig: Int,
          lessonIdList: Str,
          lessonDay: Int,
          lessonCount: Int,
          lessonConfigVoList: Type.Array(Lesson),
        }),
      ),
    }),
  }),
);

export const CollectedCoursePageAnswer = answer(paged(Type.Object({ ...courseCard, ...after({ isCollect: Int }) })));

export const PlannedCoursePageAnswer = answer(paged(Type.Object({ ...courseCard, ...after({ isFinish: Int, eduCount: Int }) })));

export const CalendarAnswer = answer(
  Type.Array(
    Type.Object({
      content: Str,
      coverImage: Str,
      eduType: Int,
      id: Int,
      isFinish: Int,
      createTime: Str,
      title: Str,
      totalDay: Int,
      totalEdu: Int,
      eduTypeCon: Str,
      lessonConfigList: Type.Array(Lesson),
      topImage: Str,
    }),
  ),
);

/** Search results in two groups, each in its list's own record shape. */
export const SearchAnswer = answer(Type.Object({ courseList: Type.Array(Type.Object(courseCard)), lessonList: Type.Array(Lesson) }));
