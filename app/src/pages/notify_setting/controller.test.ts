/*
 * Drives the reminder controller against a scripted server and a push double. Two times are
 * compared throughout: noticeTime is what the screen shows, while notificationModel holds the last
 * setting the server gave or accepted, and the two differ after a refused write. Reads return
 * readAnswer, and writes are noted in posted and then answered by answerWrite, so a test steers
 * the server by swapping these variables. Some controller calls start work without returning a
 * promise to wait on, and their effects are polled with waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSession, tearDownSession, type Doubles } from '../../integration/doubles';
import { permissions } from '../../platform/permissions';
import { push } from '../../platform/push';
import { HttpService } from '../../services/network/http';
import { ResponseModel } from '../../services/network/response_model';
import { kAllowNotificationsHint, NotifySettingController } from './controller';

let doubles: Doubles;
/**
 * Whether the system allows notifications. The push double reads it on each call, so a test can
 * change it halfway.
 */
let enabled: boolean;
/** What the server answers to the read; a ResponseModel as it stands. */
let readAnswer: ResponseModel;
/** The times posted, in the order they were sent. */
let posted: string[];
/** Answers the writes in the order they arrive; a test may hold one back. */
let answerWrite: (time: string) => Promise<ResponseModel>;

const ok = (data: unknown = null) => new ResponseModel({ retcode: 200, data });
/**
 * A refusal is an ordinary response with another retcode, not a rejected promise.
 */
const refused = () => new ResponseModel({ retcode: 500, retmsg: '服务器繁忙' });
/**
 * Formats in local time with padding, so 7 hours and 5 minutes give "07:05".
 */
const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
/**
 * Today at the given time, with seconds and milliseconds at zero.
 */
const at = (hour: number, minute: number) => {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  return d;
};

beforeEach(async () => {
  doubles = await setUpSession();
  enabled = true;
  readAnswer = ok({ noticeTime: '20:15', noticeType: 1 });
  posted = [];
  answerWrite = async () => ok();
  // Replaces just the permission query and keeps the rest of the current adapter.
  push.set({ ...push.get(), isNotificationEnabled: async () => enabled });
  vi.spyOn(HttpService.prototype, 'get').mockImplementation(async () => readAnswer);
  vi.spyOn(HttpService.prototype, 'post').mockImplementation(async (_path, options) => {
    const time = String((options?.params as Record<string, unknown>).noticeTime);
    // Noted before the answer is awaited, so the list shows the order of sending and includes
    // refused or unanswered writes.
    posted.push(time);
    return answerWrite(time);
  });
});

afterEach(() => {
  tearDownSession();
  permissions.reset();
  vi.restoreAllMocks();
});

describe('reading the setting', () => {
  it('shows the switch state and the server time', async () => {
    const c = new NotifySettingController();
    await c._initData();
    expect(c.notificationEnabled).toBe(true);
    expect(hhmm(c.noticeTime)).toBe('20:15');
    expect(hhmm(c.notificationModel.noticeTime)).toBe('20:15');
  });

  // The server's text may lack padding. It is read as hour and minute on today's date, and the
  // write sends the padded form instead of echoing the original text.
  it('reads 7:5 as five past seven, and the next write sends 07:05', async () => {
    readAnswer = ok({ noticeTime: '7:5', noticeType: 1 });
    const c = new NotifySettingController();
    await c._initData();
    expect(hhmm(c.noticeTime)).toBe('07:05');
    const day = new Date();
    expect(c.noticeTime.toDateString()).toBe(day.toDateString());
    await c.setNotification();
    expect(posted).toEqual(['07:05']);
  });

  // All three fall back to 16:00 with noticeType 1, silently. The range check matters for 25:99: a
  // Date would accept it and roll over to 02:39 on the next day.
  it.each([
    ['no setting on the server', ok(null)],
    ['a refusal', refused()],
    ['a time that is not one', ok({ noticeTime: '25:99', noticeType: 1 })],
  ])('shows 16:00 after %s, without a message', async (_case, answer) => {
    readAnswer = answer;
    const c = new NotifySettingController();
    await c._initData();
    expect(hhmm(c.noticeTime)).toBe('16:00');
    expect(c.notificationModel.noticeType).toBe(1);
    expect(doubles.toasts.filter((t) => !t.startsWith('dismiss'))).toEqual([]);
  });

  it('reports the switch off where the push service cannot answer', async () => {
    push.set({ ...push.get(), isNotificationEnabled: () => Promise.reject(new Error('not available')) });
    const c = new NotifySettingController();
    // Set to true first, so the false below can only come from the failed query and not from the
    // initial value.
    c.notificationEnabled = true;
    await c.updateNotificationState();
    expect(c.notificationEnabled).toBe(false);
  });

  it('keeps a time the user picked while the read was still on its way', async () => {
    let release: (answer: ResponseModel) => void = () => {};
    // Captures the resolver when the request is made. updateNotificationModel has to reach the
    // request before its first await; otherwise release would still be the empty function and the
    // read would never finish.
    vi.mocked(HttpService.prototype.get).mockImplementation(() => new Promise((r) => (release = r)));
    const c = new NotifySettingController();
    const reading = c.updateNotificationModel();
    // The pick falls between request and answer, so the late 20:15 must not overwrite it.
    c.timeDidChange(at(9, 30));
    release(ok({ noticeTime: '20:15', noticeType: 1 }));
    await reading;
    expect(hhmm(c.noticeTime)).toBe('09:30');
  });
});

describe('writing the time', () => {
  it('shows a picked time at once and adopts it once the server accepts it', async () => {
    const c = new NotifySettingController();
    c.timeDidChange(at(18, 30));
    expect(hhmm(c.noticeTime)).toBe('18:30');
    await c.setNotification();
    // One entry, although timeDidChange also starts a write by itself: the same time is not sent
    // twice.
    expect(posted).toEqual(['18:30']);
    expect(hhmm(c.notificationModel.noticeTime)).toBe('18:30');
    expect(c.notificationModel.noticeType).toBe(1);
  });

  it('keeps the picked time on screen and the last accepted setting when the write is refused', async () => {
    const c = new NotifySettingController();
    await c._initData();
    // Swapped after the initial read, so 20:15 is already the accepted setting when the write of
    // 06:00 is refused.
    answerWrite = async () => refused();
    c.timeDidChange(at(6, 0));
    await c.setNotification();
    expect(hhmm(c.noticeTime)).toBe('06:00');
    expect(hhmm(c.notificationModel.noticeTime)).toBe('20:15');
    expect(doubles.toasts.filter((t) => !t.startsWith('dismiss'))).toEqual([]);
  });

  it('sends the times one after the other, the last one being the time the wheels rest on', async () => {
    // One function for each unanswered write; calling it lets the server accept that write.
    const pending: Array<() => void> = [];
    answerWrite = () => new Promise((r) => pending.push(() => r(ok())));
    const c = new NotifySettingController();
    c.timeDidChange(at(17, 0));
    await vi.waitFor(() => expect(posted).toEqual(['17:00']));
    // Both picks arrive while 17:00 is unanswered. 18:00 is replaced by 18:30 before it can leave,
    // so the final list holds two times, not three.
    c.timeDidChange(at(18, 0));
    c.timeDidChange(at(18, 30));
    // Nothing else leaves before the first answer.
    await new Promise((r) => setTimeout(r, 5));
    expect(posted).toEqual(['17:00']);
    // Answering the first write is what allows the next one to go out.
    pending.shift()?.();
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    pending.shift()?.();
    await vi.waitFor(() => expect(hhmm(c.notificationModel.noticeTime)).toBe('18:30'));
    expect(posted).toEqual(['17:00', '18:30']);
  });

  // A refused time must not be remembered as sent, or picking 08:00 again would be skipped as a
  // repeat.
  it('sends a time again after a refused write of it', async () => {
    answerWrite = async () => refused();
    const c = new NotifySettingController();
    c.timeDidChange(at(8, 0));
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    // Changed after the first post was noted, and that post already has its refusal, so this
    // affects only the second attempt.
    answerWrite = async () => ok();
    c.timeDidChange(at(8, 0));
    await vi.waitFor(() => expect(hhmm(c.notificationModel.noticeTime)).toBe('08:00'));
    expect(posted).toEqual(['08:00', '08:00']);
  });
});

describe('following the system permission', () => {
  it('turns the switch off when the user comes back having forbidden notifications', async () => {
    const c = new NotifySettingController();
    await c._initData();
    expect(c.notificationEnabled).toBe(true);
    enabled = false;
    // Coming back to the foreground makes the controller query the permission again. The call is
    // not awaited, so the result is polled.
    c.appLifecycleChanged('resumed');
    await vi.waitFor(() => expect(c.notificationEnabled).toBe(false));
    expect(doubles.logs).toContain('didChangeAppLifecycleState = resumed');
  });

  it('opens the system settings from the switch without changing it', async () => {
    const open = vi.fn(async () => true);
    permissions.set({ openAppSettings: open });
    const c = new NotifySettingController();
    await c.switchTapped();
    expect(open).toHaveBeenCalledTimes(1);
    // Tapping only leads to the system settings; the switch keeps its value even though the double
    // reports notifications as enabled.
    expect(c.notificationEnabled).toBe(false);
    expect(doubles.toasts).not.toContain(`text:${kAllowNotificationsHint}`);
  });

  // A false result and a rejected promise are treated alike: the tap must not throw, and the hint
  // is shown in both cases.
  it.each([
    ['there is no settings page to open', async () => false],
    ['opening it fails', () => Promise.reject(new Error('no activity'))],
  ])('tells the user where to allow notifications when %s', async (_case, openAppSettings) => {
    permissions.set({ openAppSettings });
    await new NotifySettingController().switchTapped();
    expect(doubles.toasts).toContain(`text:${kAllowNotificationsHint}`);
  });
});
