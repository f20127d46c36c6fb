// The contact screen "联系我们": one bordered row with the support address.
import type { ReactElement } from 'react';
import { AboutSettings } from '../../services/about_settings';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';

export function HTClassContactUSView(): ReactElement {
  return (
    <div
      data-testid="contact-us-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.colors.background }}
    >
      <CusAppBar.normal title="联系我们" />
      <div
        style={{
          margin: `${u(16)} ${u(17)}`,
          minHeight: u(56),
          padding: `${u(12)} ${u(16)}`,
          boxSizing: 'border-box',
          border: `1px solid ${AppTheme.colors.rowDivider}`,
          borderRadius: u(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: u(12),
          ...AppTheme.text.bodyMedium,
          fontWeight: 400,
        }}
      >
        <span style={{ flexShrink: 0 }}>联系我们:</span>
        <span data-testid="support-email" style={{ color: AppTheme.colors.secondary, wordBreak: 'break-all', textAlign: 'right' }}>
          {AboutSettings.supportEmail}
        </span>
      </div>
    </div>
  );
}
