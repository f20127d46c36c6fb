// A tab that shows its title only: a white page with the title where the app bar's sits.
import type { ReactElement } from 'react';
import { AppTheme } from '../../theme';

export function TabTitlePage({ title }: { title: string }): ReactElement {
  return (
    <div style={{ height: '100%', background: AppTheme.colors.background, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <h1
        style={{
          ...AppTheme.text.bodyLarge,
          margin: 0,
          height: 56,
          lineHeight: '56px',
          textAlign: 'center',
        }}
      >
        {title}
      </h1>
    </div>
  );
}
