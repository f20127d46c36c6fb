// The about screen: logo, app name and version, and the filing-number line at
// the bottom.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useController } from '../../framework/use_controller';
import { AboutSettings } from '../../services/about_settings';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { AboutController } from './controller';

/**
 * The observer wrapper renders the page again when the controller's appName or version changes.
 * Without it the page would stay as first drawn, with both still empty, because they are read
 * asynchronously.
 */
export const AboutPage = observer(function AboutPage(): ReactElement {
  // The controller is passed as a factory, so rendering does not itself build a new one here on
  // each pass.
  const controller = useController(AboutController, () => new AboutController());

  // The middle block takes all spare height, which pushes the filing line to the bottom. That line
  // adds the device's bottom inset to its own padding, counting it as 0px where the browser
  // reports none. The name keeps a minimum height while empty, so the version below it does not
  // jump when the name arrives.
  return (
    <div
      data-testid="about-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.colors.background }}
    >
      <CusAppBar.normal title="" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: u(60) }}>
        <div
          style={{
            width: u(80),
            height: u(80),
            borderRadius: u(18),
            background: AppTheme.colors.logoTile,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src="assets/images/app_logo_60.png" alt="" style={{ width: u(60), height: u(60), display: 'block' }} />
        </div>
        <div data-testid="about-name" style={{ ...AppTheme.text.bodyLarge, marginTop: u(16), minHeight: u(26) }}>
          {controller.appName}
        </div>
        <div
          data-testid="about-version"
          style={{ ...AppTheme.text.bodySmall, fontWeight: 400, color: AppTheme.colors.secondary, marginTop: u(6) }}
        >
          {`Version ${controller.version}`}
        </div>
      </div>
      <div
        data-testid="about-filing"
        style={{
          ...AppTheme.text.labelMedium,
          fontSize: u(12),
          textAlign: 'center',
          padding: `${u(16)} ${u(17)} calc(env(safe-area-inset-bottom, 0px) + ${u(24)})`,
        }}
      >
        {`ICP备案号:${AboutSettings.filingNumber}`}
      </div>
    </div>
  );
});
