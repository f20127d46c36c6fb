// The result screen after a session of a minute or more: the figures, the
// rating faces, and the buttons to go on with the course or finish.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useRouteArgs } from '../../framework/navigator';
import { useController } from '../../framework/use_controller';
import { AppTheme, u } from '../../theme';
import { standardFilledButtonBase, standardOutlineButtonBase } from '../../widgets/standard_buttons';
import { TrainingCongratulationsController } from './controller';
import { RatingCard } from './rating_card';
import { ResultFigures } from './result_figures';

/**
 * The observer wrapper closes the loop of the rating: a tap goes to the controller, the changed
 * index is read here during render, and the card receives it back as its selection. Without the
 * wrapper the chosen face would not follow the observable.
 */
export const TrainingCongratulationsPage = observer(function TrainingCongratulationsPage() {
  const args = useRouteArgs();
  // The factory closes over the route arguments, so they have to be read before this line.
  const controller = useController(TrainingCongratulationsController, () => new TrainingCongratulationsController(args));

  return (
    <div style={pageStyle} data-testid="training-congratulations-page">
      <div style={gapStyle(3)} />
      <img src="assets/images/icon_congratulations.png" alt="" draggable={false} style={pictureStyle} />
      <h1 style={titleStyle}>恭喜你完成本次练习</h1>
      <div style={gapStyle(2)} />
      <ResultFigures seconds={controller.seconds} times={controller.times} />
      <div style={gapStyle(2)} />
      <RatingCard selected={controller.emojiIndex} onSelect={(index) => controller.emojiTapped(index)} />
      <div style={gapStyle(3)} />
      <div style={buttonsStyle}>
        <div style={buttonStyle}>{standardOutlineButtonBase(() => controller.continueTapped(), '继续训练')}</div>
        <div style={buttonStyle}>{standardFilledButtonBase(() => void controller.finishTapped(), '完成')}</div>
      </div>
    </div>
  );
});

/**
 * With border-box the paddings count inside the full height; otherwise the page would be taller
 * than its container by both of them. The safe-area insets fall back to 0px where the platform
 * defines none, and the column scrolls when its content cannot fit.
 */
const pageStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: `calc(env(safe-area-inset-top, 0px) + ${u(24)})`,
  paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${u(30)})`,
  background: AppTheme.colors.lightCard,
  overflowY: 'auto',
};

/**
 * Spare height is shared by weight: the page's gaps of 3, 2, 2 and 3 take 30, 20, 20 and 30 out of
 * 100 spare pixels, as long as each is above its minimum. On a short screen the minimum keeps the
 * blocks apart and the page scrolls instead.
 */
function gapStyle(weight: number): CSSProperties {
  return { flex: `${weight} 1 0`, minHeight: u(12) };
}

const pictureStyle: CSSProperties = { display: 'block', width: u(220), height: u(160), objectFit: 'contain' };

const titleStyle: CSSProperties = {
  margin: `${u(12)} 0 0`,
  fontFamily: AppTheme.fontFamily,
  fontSize: u(24),
  fontWeight: 700,
  color: AppTheme.colors.primary,
  textAlign: 'center',
};

/**
 * Same width formula as the row of figures, so the outer edges of both line up.
 */
const buttonsStyle: CSSProperties = {
  display: 'flex',
  gap: u(15),
  width: `calc(100% - ${u(40)})`,
};

const buttonStyle: CSSProperties = { flex: '1 1 0', height: u(48) };
