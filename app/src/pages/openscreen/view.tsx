// The open screen: a plain white page; its controller does the work.
import type { ReactElement } from 'react';
import { useFind } from '../../framework/use_controller';
import { AppTheme } from '../../theme';
import { HTClassSplashController } from './controller';

export function HTClassSplashView(): ReactElement {
  useFind(HTClassSplashController);
  return <div data-testid="open-screen" style={{ height: '100%', background: AppTheme.colors.background }} />;
}
