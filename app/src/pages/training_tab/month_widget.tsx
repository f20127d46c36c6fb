// The month label of the day strip, e.g. "3月".
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { AppTheme } from '../../theme';
import { MonthController } from './month_controller';

export const MonthWidget = observer(function MonthWidget(): ReactElement {
  // Registers the controller on the first render if the strip has not done so yet, so both share
  // one. Its months count from 0, hence the 1 added below.
  const [month] = useState(() => MonthController.findOrPut());
  return (
    <span data-testid="month-label" style={{ ...AppTheme.text.bodyLarge, color: AppTheme.colors.primary }}>
      {`${month.scrollDate.getMonth() + 1}月`}
    </span>
  );
});
