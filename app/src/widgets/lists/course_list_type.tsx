// The kinds of course list: which server list each pages through, with which
// extra parameters, and what it shows when it is empty.
import type { ReactElement } from 'react';
import { emptyPlacehoder, emptyPlacehoderNoData } from '../empty_placeholder';
import { currentPetId, petIdParam } from './current_pet_id';

/** In this order: the value is the kind's index. */
export enum CourseListType {
  recommend,
  all,
  collect,
  plan,
  planFinish,
}

const kPlanPath = '/quorvateachapi/petlesson/petLessonIsFinish';

const kPaths: Record<CourseListType, string> = {
  [CourseListType.recommend]: '/quorvateachapi/unlogin/findNewThree',
  [CourseListType.all]: '/quorvateachapi/unlogin/allTotalLessonList',
  [CourseListType.collect]: '/quorvateachapi/usercollect/findAll',
  [CourseListType.plan]: kPlanPath,
  [CourseListType.planFinish]: kPlanPath,
};

export const kNoCollectText = '您还没收藏任何课程哟～';
export const kNoPlanText = '您还没有任何课程计划哟～';

export const CourseListTypeExtension = {
  path(kind: CourseListType): string {
    return kPaths[kind];
  },

  /** The extra query parameters; "petId" is the current pet's at the time of asking. */
  param(kind: CourseListType): Record<string, number> | undefined {
    switch (kind) {
      case CourseListType.recommend:
      case CourseListType.all:
        return undefined;
      case CourseListType.collect:
        return petIdParam(currentPetId());
      case CourseListType.plan:
        return { isFinish: 0, ...petIdParam(currentPetId()) };
      case CourseListType.planFinish:
        return { isFinish: 1, ...petIdParam(currentPetId()) };
    }
  },

  emptyPlacehoderWidget(kind: CourseListType): ReactElement {
    switch (kind) {
      case CourseListType.recommend:
      case CourseListType.all:
        return emptyPlacehoderNoData();
      case CourseListType.collect:
        return emptyPlacehoder('assets/images/no_collect.png', kNoCollectText);
      case CourseListType.plan:
      case CourseListType.planFinish:
        return emptyPlacehoder('assets/images/no_plan.png', kNoPlanText);
    }
  },
};
