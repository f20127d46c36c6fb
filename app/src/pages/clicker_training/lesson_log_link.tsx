// "记录" at the right of the training screen's app bar: the lesson's own page
// of the current pet's training log. Shown to a signed-in user with a pet,
// and not while a session runs.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Routes } from '../../routes/routes';
import { DogController } from '../../store/dog_controller';
import { UserStore } from '../../store/user';
import { appBarTextActionStyle } from '../../widgets/cus_app_bar';

export const LessonLogLink = observer(function LessonLogLink({
  lessonId,
  lessonTitle,
  hidden,
}: {
  lessonId: number;
  lessonTitle: string | undefined;
  hidden: boolean;
}): ReactElement | null {
  const signedIn = Registry.maybeFind(UserStore)?.hasToken ?? false;
  const petId = Registry.maybeFind(DogController)?.currentDog?.id ?? undefined;
  if (hidden || !signedIn || petId === undefined || petId === null || lessonId <= 0) return null;
  return (
    <button
      type="button"
      data-testid="open-lesson-log"
      onClick={() => void Nav.toNamed(Routes.lessonLog, { lessonId, lessonTitle: lessonTitle ?? '', petId })}
      style={appBarTextActionStyle}
    >
      记录
    </button>
  );
});
