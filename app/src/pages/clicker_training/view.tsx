// The training session screen: the lesson's pictures and texts, the bar that
// starts the session, and the training sheet with the stopwatch and clicker.
import type { SwiperRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import { useBackInterceptor } from '../../framework/back_interceptor';
import { Nav, useRouteArgs } from '../../framework/navigator';
import { useController } from '../../framework/use_controller';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { LoadFailedPlaceholder } from '../../widgets/load_failed_placeholder';
import { fullPageStyle } from '../../widgets/page_layout';
import { BottomBar } from './bottom_bar';
import { LessonLogLink } from './lesson_log_link';
import { ClickerTrainingController } from './controller';
import { PictureStrip } from './picture_strip';
import { passesSessionGates } from './session_gates';
import { TextBlock } from './text_block';
import { TrainingWidget } from './training_sheet';

/**
 * Shows one lesson for training and starts its session. The controller holds the lesson and the
 * session state, and the observer wrapper redraws the screen as these change. Swiping the pictures
 * reports the index to the controller, and the texts move the pictures back through a shared ref.
 * The bottom bar leads to the sheet, which gets the same stopwatch and click counter objects from
 * the controller, so closing and reopening it does not replace them.
 */
export const ClickerTrainingPage = observer(function ClickerTrainingPage() {
  const args = useRouteArgs();
  const controller = useController(ClickerTrainingController, () => new ClickerTrainingController(args));
  // Lets the text block drive the picture strip, its sibling; before the strip has mounted, the
  // optional call on it does nothing.
  const strip = useRef<SwiperRef>(null);
  // Leaving a session of a minute or more asks first, whether by the back arrow or the system back.
  useBackInterceptor(() => controller.askBeforeLeaving());

  // The value is discarded because the read is what counts: a mobx observer redraws for the
  // observables it reads while rendering.
  void controller.revision;
  // Undefined until a lesson is there, so the title falls back to empty. The failure placeholder
  // needs both no lesson and a failed load; a lesson already shown stays on screen.
  const lesson = controller.lesson;
  // Without step pictures the strip stays empty, even when there is a preparation picture.
  const pages = lesson?.stepImageList && lesson.stepImageList.length > 0 ? controller.stepImageList : [];

  // Opens the sheet without touching the session, which is why the bar's arrow can use it
  // directly.
  const openSheet = () => {
    void Nav.bottomSheet(
      () => <TrainingWidget
          timerService={controller.timerService}
          clickCounter={controller.clickCounter}
          endAction={() => controller.endTrainingTapped()}
        />,
      { background: 'transparent' },
    );
  };

  // A running session passes the first check even when canStart is false. The session begins
  // before the sheet opens, so a refused gate leaves neither behind.
  const showTrainingBottomSheet = () => {
    if (!controller.isTraining && !controller.canStart) return;
    if (!passesSessionGates()) return;
    controller.beginTrainingAction();
    openSheet();
  };

  return (
    <div style={pageStyle} data-testid="clicker-training-page">
      <CusAppBar.normal
        title={lesson?.title ?? ''}
        actions={<LessonLogLink lessonId={controller.lessonId} lessonTitle={lesson?.title} hidden={controller.isTraining} />}
        onBack={() => {
          // True means the controller holds the user here, so going back happens on false alone.
          if (!controller.askBeforeLeaving()) Nav.back();
        }}
      />
      {!lesson && controller.loadFailed ? (
        <LoadFailedPlaceholder onRetry={() => controller.updateLessonTrainingDetail()} />
      ) : (
        <main style={bodyStyle}>
          <PictureStrip images={pages} swiperRef={strip} onIndexChange={(index) => controller.onIndexChanged(index)} />
          <TextBlock controller={controller} pageCount={pages.length} moveTo={(index) => strip.current?.swipeTo(index)} />
        </main>
      )}
      <BottomBar
        isTraining={controller.isTraining}
        canStart={controller.canStart}
        isCollected={lesson?.isCollect === 1}
        timerService={controller.timerService}
        onStart={showTrainingBottomSheet}
        onCollect={() => void controller.likeTapped()}
        onArrowUp={openSheet}
      />
    </div>
  );
});

const pageStyle: CSSProperties = { ...fullPageStyle, overflow: 'hidden' };

/**
 * With minHeight 0 the flex child may become shorter than its content, so it scrolls inside and
 * the bottom bar stays in view.
 */
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' };
