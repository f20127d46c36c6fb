// The kinds of lesson grid: which server list each pages through, with which
// extra parameters, and what it shows when it is empty.
import type { ReactElement } from 'react';
import { emptyPlacehoder, emptyPlacehoderNoData } from '../empty_placeholder';
import { kNoCollectText } from './course_list_type';
import { currentPetId, petIdParam } from './current_pet_id';

export enum LessonListType {
  /** "口令训练" */
  edu0,
  /** "行为纠正" */
  edu1,
  /** "互动训练" */
  edu2,
  collect,
}

const kEduTypePath = '/quorvateachapi/unlogin/findPetAll';

export const LessonListTypeExtension = {
  path(kind: LessonListType): string {
    return kind === LessonListType.collect ? '/quorvateachapi/usercollect/findLessonAll' : kEduTypePath;
  },

  /** The extra query parameters; "petId" is the current pet's at the time of asking. */
  param(kind: LessonListType): Record<string, number> | undefined {
    switch (kind) {
      case LessonListType.edu0:
        return { eduType: 0 };
      case LessonListType.edu1:
        return { eduType: 1 };
      case LessonListType.edu2:
        return { eduType: 2 };
      case LessonListType.collect:
        return petIdParam(currentPetId());
    }
  },

  emptyPlacehoderWidget(kind: LessonListType): ReactElement {
    return kind === LessonListType.collect
      ? emptyPlacehoder('assets/images/no_collect.png', kNoCollectText)
      : emptyPlacehoderNoData();
  },
};
