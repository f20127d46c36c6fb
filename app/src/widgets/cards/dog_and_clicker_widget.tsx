// The header row of the home, course and training tabs: the current-pet
// control on the left and, when asked for, the button to the clicker tool.
import type { ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { Routes } from '../../routes/routes';
import { AppTheme, u } from '../../theme';
import { DogWidgits } from '../dog/dog_widgits';

export interface DogAndClickerOptions {
  showClicker?: boolean;
}

export function clickerAction(): void {
  void Nav.toNamed(Routes.clickerTool);
}

function ClickerButton(): ReactElement {
  return (
    <button
      type="button"
      data-testid="clicker-entry"
      onClick={clickerAction}
      style={{
        // A long pet name beside it shortens; the button keeps its size and its label one line.
        flexShrink: 0,
        whiteSpace: 'nowrap',
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        height: u(32),
        padding: `0 ${u(12)}`,
        border: 0,
        borderRadius: u(16),
        background: AppTheme.colors.primary,
        color: AppTheme.colors.onPrimary,
        fontFamily: AppTheme.fontFamily,
        fontSize: u(14),
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      <img src="assets/images/xiang_pian.png" alt="" style={{ width: u(16), height: u(16) }} />
      响片
    </button>
  );
}

export function dogAndClickerWidget({ showClicker = true }: DogAndClickerOptions = {}): ReactElement {
  return (
    <div
      data-testid="dog-and-clicker"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: u(12), minHeight: u(42), minWidth: 0 }}
    >
      <DogWidgits />
      {showClicker && <ClickerButton />}
    </div>
  );
}
