// The text under the picture strip: the preparation facts on page 0, the step
// text otherwise. A sideways fling on it moves the strip one page.
import { observer } from 'mobx-react-lite';
import { u } from '../../theme';
import type { ClickerTrainingController } from './controller';
import { flingTarget, useHorizontalFling } from './horizontal_swipe';
import { PreparationBlock } from './preparation_block';
import { StepBlock } from './step_block';

interface TextBlockProps {
  controller: ClickerTrainingController;
  /** Pages of the picture strip (0 when it shows none). */
  pageCount: number;
  /** Moves the picture strip to a page; the strip then reports the change. */
  moveTo: (index: number) => void;
}

export const TextBlock = observer(function TextBlock({ controller, pageCount, moveTo }: TextBlockProps) {
  void controller.revision;
  const index = controller.currentIndex;
  const fling = useHorizontalFling((velocity) => {
    const target = flingTarget(controller.currentIndex, velocity, pageCount);
    if (target !== undefined) moveTo(target);
  });
  return (
    <div data-testid="text-block" {...fling} style={{ padding: `${u(16)} ${u(17)} ${u(24)}`, touchAction: 'pan-y', minHeight: u(160) }}>
      {index === 0 ? (
        <PreparationBlock lesson={controller.lesson} />
      ) : (
        <StepBlock
          step={index}
          text={controller.stepText(index)}
          isSpeechOn={controller.isSpeechOn}
          onSpeechTapped={() => controller.playAudioStateChanged()}
        />
      )}
    </div>
  );
});
