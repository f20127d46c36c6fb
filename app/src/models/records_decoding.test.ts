/*
 * Runs plain JSON objects through the models' fromJson and inspects the resulting fields, the
 * error raised, or what toJson writes back. Two rules recur: an optional value that is missing
 * takes a default or stays absent, while a value of the wrong type rejects the whole record. Later
 * groups cover what is derived from the fields, such as label codes, summary lines and calendar
 * dates, and the text form in which accounts and tokens are stored. The cases share only dayJson,
 * which they copy rather than change, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { BannerModel } from './banner_model';
import { CalendarCourseModel } from './calendar_course_model';
import { CourseDetailModel } from './course_detail_model';
import { DailyModel } from './daily_model';
import { HotLessonLabelType } from './hot_lesson_label_type';
import { JsonFieldError, type JsonMap } from './json_fields';
import { NotificationModel } from './notification_model';
import { PetModel } from './pet_model';
import { RecommendCourseModel } from './recommend_course_model';
import { RecommendLessonModel } from './recommend_lesson_model';
import { TokenModel, tokenFromJsonString } from './token_model';
import { TrainingCountStatisticsModel } from './training_count_statistics_model';
import { UserModel, userFromJsonString, userToJsonString } from './user_model';

/**
 * A day entry that the failing cases spread and then spoil in one field, so the error can be
 * traced to that field. Its times carry no zone and are therefore local times, which the
 * round-trip test relies on.
 */
const dayJson: JsonMap = {
  id: 1,
  createTime: '2024-03-10T08:00:00',
  updateTime: '2024-03-10T08:00:00',
  totallessonConfig: 3,
  lessonIdList: '30,31',
  lessonDay: 1,
  lessonCount: 2,
};

describe('decoding of an empty object', () => {
  // The picture list starts as [''] rather than [] because splitting an empty text on "," gives
  // one empty item. Joining that item gives the empty text again, so the default is stable in both
  // directions.
  it('gives a course its defaults and writes them back in table order', () => {
    const course = RecommendCourseModel.fromJson({});
    expect(course).toMatchObject({ id: 0, title: '', eduImage: [''], category: HotLessonLabelType.normal, tips: '' });
    expect(course.toJson()).toEqual({
      category: 0, content: '', coverImage: '', createTime: '', eduGoal: '', eduImage: '', eduStep: '', eduTool: '',
      eduTotalPet: 0, eduType: 0, id: 0, title: '', totalDay: 0, totalEdu: 0, updateTime: '',
      eduTypeCon: null, bigImage: null, topImage: null,
    });
    // toEqual ignores key order, so the order is compared separately, as a list of keys against
    // that of a course built from defaults.
    expect(Object.keys(course.toJson())).toEqual(Object.keys(new RecommendCourseModel().toJson()));
  });

  // Each row holds a function rather than a result, so decoding runs inside its own test and a
  // throw fails that row alone.
  it.each([
    ['RecommendLessonModel', () => RecommendLessonModel.fromJson({}).toJson(), { id: null, lessonDay: 0, lessonType: null, stepContentList: null }],
    ['CourseDetailModel', () => CourseDetailModel.fromJson({}).toJson(), { eduCount: null, id: null, isCollect: null, isPetLesson: null, dayList: null }],
    ['CalendarCourseModel', () => CalendarCourseModel.fromJson({}).toJson(), { createTime: null, lessonConfigList: null }],
    ['UserModel', () => UserModel.fromJson({}).toJson(), { id: null, petId: null, openId: null }],
    ['PetModel', () => PetModel.fromJson({}).toJson(), { homeTime: null, petBirthday: null, petSex: null }],
    ['BannerModel', () => BannerModel.fromJson({}).toJson(), { height: 0, id: '', url: '', width: 0, targetId: null }],
    ['TrainingCountStatisticsModel', () => TrainingCountStatisticsModel.fromJson({}).toJson(), { todayCount: 0, todayTime: 0, totalCount: 0, totalTime: 0 }],
    ['TokenModel', () => TokenModel.fromJson({}).toJson(), { tokenExpire: 0, token: '', refreshToken: '' }],
  ])('%s writes absent fields back as null or their default', (_name, encode, expected) => {
    // Only the keys listed in the row are compared. An expected null still requires the key to be
    // written: a key left out would not match.
    expect(encode()).toMatchObject(expected);
  });

  it('writes the token record keys in the order tokenExpire, token, refreshToken', () => {
    // Text keys like these are listed in the order they were added, so this pins the order of the
    // literal in toJson.
    expect(Object.keys(new TokenModel({ token: 't' }).toJson())).toEqual(['tokenExpire', 'token', 'refreshToken']);
  });

  it.each([
    ['DailyModel', () => DailyModel.fromJson({})],
    ['NotificationModel', () => NotificationModel.fromJson({})],
  ])('%s, whose fields are required, fails', (_name, decode) => {
    // The decoder is passed uncalled, because toThrow has to call it itself to catch the error.
    expect(decode).toThrow(JsonFieldError);
  });
});

describe('a value of the wrong JSON type fails the whole record, naming record and key', () => {
  // The third column is the place the error must name. A bad field inside a day is reported under
  // DailyModel, not under the detail around it, but a list item that is no object at all is
  // reported by the list's owner, as dayList[0]. The title of a detail is reported under
  // RecommendCourseModel, since the detail decodes its course from the same object.
  it.each<[string, () => unknown, string]>([
    ['text for an integer', () => RecommendCourseModel.fromJson({ id: '12' }), 'RecommendCourseModel.id'],
    ['a fraction for an integer', () => RecommendCourseModel.fromJson({ totalDay: 1.5 }), 'RecommendCourseModel.totalDay'],
    ['a list for the joined picture text', () => RecommendCourseModel.fromJson({ eduImage: ['a'] }), 'RecommendCourseModel.eduImage'],
    ['a number inside a text list', () => RecommendLessonModel.fromJson({ stepContentList: ['坐下', 2] }), 'RecommendLessonModel.stepContentList[1]'],
    ['text for the label code', () => RecommendLessonModel.fromJson({ lessonType: 'hot' }), 'RecommendLessonModel.lessonType'],
    ['a required day field missing', () => DailyModel.fromJson({ ...dayJson, lessonCount: undefined }), 'DailyModel.lessonCount'],
    ['an unparsable day date', () => DailyModel.fromJson({ ...dayJson, createTime: 'yesterday' }), 'DailyModel.createTime'],
    ['a bad day inside a course detail', () => CourseDetailModel.fromJson({ id: 1, dayList: [{ ...dayJson, lessonIdList: 30 }] }), 'DailyModel.lessonIdList'],
    ['a non-object inside a record list', () => CourseDetailModel.fromJson({ dayList: [1] }), 'CourseDetailModel.dayList[0]'],
    ['a course key of the detail object', () => CourseDetailModel.fromJson({ id: 1, title: 5 }), 'RecommendCourseModel.title'],
    ['a number for the user id', () => UserModel.fromJson({ id: 88 }), 'UserModel.id'],
    ['a date that is not text', () => PetModel.fromJson({ homeTime: 20230501 }), 'PetModel.homeTime'],
    ['a date that does not exist', () => PetModel.fromJson({ petBirthday: '2023-02-30' }), 'PetModel.petBirthday'],
    ['route arguments that are not JSON text', () => BannerModel.fromJson({ targetId: 'courseId=5' }), 'BannerModel.targetId'],
    ['route arguments that are a JSON list', () => BannerModel.fromJson({ targetId: '[5]' }), 'BannerModel.targetId'],
    ['text for a statistic', () => TrainingCountStatisticsModel.fromJson({ todayTime: '60' }), 'TrainingCountStatisticsModel.todayTime'],
    ['a number for the token', () => TokenModel.fromJson({ token: 123 }), 'TokenModel.token'],
  ])('%s', (_case, decode, where) => {
    expect(decode).toThrow(JsonFieldError);
    // A text given to toThrow has to occur somewhere in the message, so the wording around the
    // record and key may change freely.
    expect(decode).toThrow(where);
  });

  // This is what lets the models read their own output, since toJson writes absent fields as null.
  // The course falls back to its defaults, while the lesson keeps the id undefined.
  it('treats null like a missing value', () => {
    expect(RecommendCourseModel.fromJson({ title: null, id: null })).toMatchObject({ title: '', id: 0 });
    expect(RecommendLessonModel.fromJson({ id: null }).id).toBeUndefined();
  });
});

describe('label codes', () => {
  // Codes 7 and -1 belong to no label and fall back to normal instead of failing the record. Code
  // 1 is a known label, yet it has no chip: only hot yields one.
  it.each([
    [3, HotLessonLabelType.hot, '热门'],
    [1, HotLessonLabelType.reserved1, ''],
    [7, HotLessonLabelType.normal, ''],
    [-1, HotLessonLabelType.normal, ''],
  ])('course category %i reads as %i', (code, member, tips) => {
    const course = RecommendCourseModel.fromJson({ category: code });
    expect(course.category).toBe(member);
    expect(course.tips).toBe(tips);
  });

  // Code 0 is a real label, so a missing type must not turn into it. Here 7 is written back as 0,
  // while the missing one is written as null.
  it('reads a lesson type out of range as code 0 and keeps a missing one absent', () => {
    expect(RecommendLessonModel.fromJson({ lessonType: 7 }).toJson().lessonType).toBe(0);
    expect(RecommendLessonModel.fromJson({}).toJson().lessonType).toBeNull();
  });
});

describe('course fields', () => {
  it('splits the picture text on "," and joins it back', () => {
    const course = RecommendCourseModel.fromJson({ eduImage: 'a.png,b.png' });
    expect(course.eduImage).toEqual(['a.png', 'b.png']);
    expect(course.toJson().eduImage).toBe('a.png,b.png');
  });

  // The second row has no type name and must end without a trailing separator, which works because
  // the parts are joined only after the optional one has been added.
  it.each([
    [{ totalEdu: 12, totalDay: 7, eduTypeCon: '基础训练' }, '12个练习｜7天｜基础训练'],
    [{ totalEdu: 3, totalDay: 1 }, '3个练习｜1天'],
  ])('summarises %o as %s', (json, text) => {
    expect(RecommendCourseModel.fromJson(json).shortDescription).toBe(text);
  });

  it('decodes the course part of a detail from the same object and leaves it out of the JSON', () => {
    const detail = CourseDetailModel.fromJson({ id: 12, eduCount: 2, title: '随行', totalDay: 7 });
    expect(detail.course).toMatchObject({ id: 12, title: '随行', totalDay: 7 });
    // Comparing the full key list shows that title and totalDay, though decoded into the course,
    // are not written. A detail rebuilt from this JSON therefore lacks them.
    expect(Object.keys(detail.toJson())).toEqual(['eduCount', 'id', 'isCollect', 'isPetLesson', 'dayList']);
  });

  it('round-trips a detail with its days through JSON text', () => {
    const json = { id: 12, dayList: [{ ...dayJson, lessonConfigVoList: [{ id: 30, isFinish: 1 }] }] };
    // Going through real JSON text matters because Date objects and undefined values do not
    // survive it unchanged, so toJson has to produce plain values for the second decoding to
    // succeed.
    const again = CourseDetailModel.fromJson(JSON.parse(JSON.stringify(CourseDetailModel.fromJson(json).toJson())) as JsonMap);
    // Months count from 0 in the Date constructor, so 2 is March. Both sides are local times,
    // which makes the comparison hold in whatever zone the test runs.
    expect(again.dayList?.[0].createTime.getTime()).toBe(new Date(2024, 2, 10, 8).getTime());
    expect(again.dayList?.[0].lessonConfigVoList[0]).toMatchObject({ id: 30, isFinish: 1 });
  });
});

describe('user, pet and banner records', () => {
  // The two numbers differ, 2 and 9, so a mix-up of the keys would show.
  it('keeps sex and current pet under their own keys through the stored text', () => {
    const user = userFromJsonString(userToJsonString(UserModel.fromJson({ id: '88', sex: 2, petId: 9 })));
    expect(user).toMatchObject({ id: '88', sex: 2, petId: 9 });
    expect(user.toJson()).toMatchObject({ sex: 2, petId: 9 });
  });

  // The first two texts fail to parse. The last two are valid JSON but not objects, so a
  // successful parse alone is not enough to accept them.
  it.each(['', 'not json', '[]', 'null'])('refuses stored account text %j', (text) => {
    expect(() => userFromJsonString(text)).toThrow(JsonFieldError);
  });

  // One text is not JSON at all, the other is an object missing its closing brace. A JSON parser's
  // own message may quote its input, so passing that message on could put the token into a log.
  it.each(['secret-tok-123', '{"token":"secret-tok-123"'])('names no part of unreadable stored token text %j in its error', (text) => {
    expect(() => tokenFromJsonString(text)).toThrow(JsonFieldError);
    // A negated toThrow also passes when nothing is thrown, so the line before it has to establish
    // that there is an error.
    expect(() => tokenFromJsonString(text)).not.toThrow(/secret/);
  });

  // Half past midnight on 1 May at +08:00 is still 30 April in UTC, and 23:30 at -05:00 is already
  // 2 May. Converting either to another zone could therefore move the date by a day.
  it.each([
    ['2023-05-01T08:00:00.000', '2023-05-01'],
    ['2023-05-01', '2023-05-01'],
    ['2023-05-01 23:30:00', '2023-05-01'],
    // Zoned texts keep the calendar date they name, in whatever zone the phone is.
    ['2023-05-01T00:30:00+08:00', '2023-05-01'],
    ['2023-05-01T23:30:00-05:00', '2023-05-01'],
    ['2023-05-01T02:00:00Z', '2023-05-01'],
  ])('writes a pet date %s back as %s', (text, written) => {
    const pet = PetModel.fromJson({ homeTime: text, petBirthday: text });
    expect(pet.toJson()).toMatchObject({ homeTime: written, petBirthday: written });
  });

  // Only code 1 selects the woman image. A missing sex and the unlisted code 2 share the man image
  // with 0, so the getter returns a path for each of them.
  it.each([
    [1, 'assets/images/dog_gender_woman.png'],
    [0, 'assets/images/dog_gender_man.png'],
    [undefined, 'assets/images/dog_gender_man.png'],
    [2, 'assets/images/dog_gender_man.png'],
  ])('shows pet sex %s with %s', (petSex, path) => {
    expect(PetModel.fromJson({ petSex }).genderImagePath).toBe(path);
  });

  // targetId is JSON text held inside a JSON field: it is parsed into an object on reading and
  // turned back into text on writing. Spaces and line breaks around the route are dropped.
  it('trims the banner route and reads its arguments from JSON text', () => {
    const banner = BannerModel.fromJson({ url: '  /courseDetail \n', targetId: '{"courseId":5}' });
    expect(banner.url).toBe('/courseDetail');
    expect(banner.targetId).toEqual({ courseId: 5 });
    expect(banner.toJson().targetId).toBe('{"courseId":5}');
  });
});
