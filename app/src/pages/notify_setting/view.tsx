// The reminder screen "通知管理": whether the system lets the app notify (the
// switch leads to the system settings) and the daily reminder time.
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Nav } from '../../framework/navigator';
import { useController } from '../../framework/use_controller';
import { NotificationModel } from '../../models/notification_model';
import { appLifecycle } from '../../platform/app_lifecycle';
import { AppTheme, u } from '../../theme';
import { CusAppBar } from '../../widgets/cus_app_bar';
import { NotifySettingController } from './controller';
import { TimePickerBottomSheet } from './time_picker_bottom_sheet';

const kSide = 16;
const kRowHeight = 74;

/**
 * Shared by a plain div and by the button that opens the time sheet. Width, border and text
 * alignment are set here to remove the button's own look, so both rows match. The weight of 400
 * comes after the spread text style so that it wins over any weight set there.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  height: u(kRowHeight),
  padding: `0 ${u(16)}`,
  boxSizing: 'border-box',
  background: AppTheme.colors.white,
  borderRadius: u(10),
  border: 0,
  textAlign: 'left',
  ...AppTheme.text.bodyMedium,
  fontWeight: 400,
};

/**
 * Returns a fragment so that the label and its children become direct flex items of the
 * surrounding row, where `space-between` pushes them to opposite ends. A wrapping element would
 * break that.
 */
function Row({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <>
      <span>{label}</span>
      {children}
    </>
  );
}

/**
 * Nothing waits for the sheet's result, since its buttons close it without a value. Picks arrive
 * through `onTimeChange` instead, and `timeDidChange` updates the row and queues the write while
 * the sheet is still open. The transparent background keeps the sheet's rounded top corners
 * visible.
 */
function openTimeSheet(controller: NotifySettingController): void {
  void Nav.bottomSheet(
    () => <TimePickerBottomSheet time={controller.noticeTime} onTimeChange={(time) => controller.timeDidChange(time)} />,
    { background: 'transparent' },
  );
}

/**
 * `observer` renders the page again when the controller's observables read here change; without it
 * the switch and the time would stay as first drawn.
 */
export const NotifySettingPage = observer(function NotifySettingPage(): ReactElement {
  const controller = useController(NotifySettingController, () => new NotifySettingController());

  // Coming back from the system settings (or any other change of the app's
  // state) reads the system's choice again.
  useEffect(() => appLifecycle.get().listen((state) => controller.appLifecycleChanged(state)), [controller]);

  // The switch is controlled: `onChange` ignores the proposed value and only calls `switchTapped`,
  // so the knob moves when `notificationEnabled` changes. Outside a browser with Web Push, a tap
  // leads to the settings and the knob follows the next read.
  return (
    <div
      data-testid="notify-setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.colors.pageGrey }}
    >
      <CusAppBar.normal title="通知管理" appBarColor={AppTheme.colors.pageGrey} />
      <div style={{ padding: `${u(12)} ${u(kSide)}`, display: 'flex', flexDirection: 'column', gap: u(12) }}>
        <div style={{ ...AppTheme.text.headlineSmall, fontSize: u(13), padding: `0 ${u(4)}` }}>新消息提醒</div>
        <div style={rowStyle}>
          <Row label="接受消息通知">
            <Switch
              aria-label="接受消息通知"
              checked={controller.notificationEnabled}
              loading={controller.switching}
              onChange={() => void controller.switchTapped()}
              style={{ '--checked-color': AppTheme.colors.primary } as CSSProperties}
            />
          </Row>
        </div>
        <button type="button" data-testid="notice-time-row" style={{ ...rowStyle, cursor: 'pointer' }} onClick={() => openTimeSheet(controller)}>
          <Row label="时间设置">
            <span style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
              <span data-testid="notice-time" style={{ color: AppTheme.colors.labelSmall }}>
                {NotificationModel._formatTime(controller.noticeTime)}
              </span>
              <img src="assets/images/arrow_right_22.png" alt="" style={{ width: u(22), height: u(22) }} />
            </span>
          </Row>
        </button>
      </div>
    </div>
  );
});
