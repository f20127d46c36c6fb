// The start screen: a plain white page that starts the app's services and
// offers the clicker.
import { useEffect, type ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { Global } from '../../global';
import { Routes } from '../../routes/routes';
import { AppTheme, u } from '../../theme';
import { Console } from '../../utils/console';
import { standardFilledButtonBase } from '../../widgets/standard_buttons';

export function OpenScreenPage(): ReactElement {
  useEffect(() => {
    Global.init().catch((error: unknown) => Console.log(`Global.init failed: ${String(error)}`));
  }, []);

  return (
    <div
      style={{
        height: '100%',
        background: AppTheme.colors.background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(40),
      }}
    >
      <h1 style={{ ...AppTheme.text.displayLarge, margin: 0 }}>Tovimo</h1>
      <div style={{ width: u(200), height: u(50) }}>
        {standardFilledButtonBase(() => void Nav.toNamed(Routes.clickerTool), '响片')}
      </div>
    </div>
  );
}
