// One dog, two people: the owner invites, a second user (in a browser of their
// own) joins with the code and trains the dog, and the owner's training log
// names who trained; then the owner removes the member, who is told so.
import { expect, test, type Page, expectRoute, keepScreenshot, openApp, watchContentSecurityPolicy } from './support';
import { addPet, joinCourse, signInByApi } from '../helpers/home';
import { openRoute, signInWithPhone } from '../helpers/pets';
import { signInThroughUi, topRoute } from '../helpers/sign_in';
import { endTraining, resultScreen, startTraining, trainFor, trainingScreen } from '../helpers/training';

/**
 * Screens can stay in the page beneath the one on top, so the tests look things up through this to
 * avoid matching a hidden screen's button of the same name.
 */
const top = topRoute;
/**
 * Several toasts can be in the page at once; `last()` takes the one latest in the document. The
 * locator is resolved at each use, so it may be built before the toast appears.
 */
const toast = (page: Page) => page.locator('.adm-toast-main').last();

/**
 * Signs in over the API just to get a token, then stores the name under it. The names have to be
 * on the server before the journey starts, because the invitation, the training log and the
 * removal dialog all quote them.
 */
async function setNickName(request: Parameters<typeof signInByApi>[0], mobile: string, nickName: string): Promise<void> {
  const token = await signInByApi(request, mobile);
  const answer = await request.post('/quorvateachapi/user/updateUserData', { headers: { token }, data: { nickName } });
  // The server reports its result as `retcode` in the body, so the body is checked here; a refused
  // name would otherwise show up much later as a wrong text on some screen.
  expect(((await answer.json()) as { retcode: number }).retcode).toBe(200);
}

/**
 * `token` has to belong to the pet's owner. Call it once for each join, since a code that has been
 * used is refused afterwards.
 */
async function invitationCode(request: Parameters<typeof signInByApi>[0], token: string, petId: number): Promise<string> {
  const invited = await request.post('/quorvateachapi/family/invite', { headers: { token }, data: { petId } });
  return ((await invited.json()) as { data: { code: string } }).data.code;
}

/**
 * Needs the main screen with its tab bar in front. Waiting for the tab to show lets callers go on
 * to its cards and buttons directly.
 */
async function openMyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('my-tab')).toBeVisible();
}

/** Trains the home tab's first hot lesson for `seconds` on the page's controlled clock. */
async function trainFirstHotLesson(page: Page, seconds: number): Promise<void> {
  // The caller may have left another tab selected, so the home tab is chosen first; `exact` keeps
  // longer tab names from matching.
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await page.getByTestId('home-tab').getByTestId('lesson-card').first().click();
  await expectRoute(page, '/clickerTraining');
  await expect(trainingScreen(page).getByTestId('start-training')).toBeVisible();
  await startTraining(page);
  await trainFor(page, seconds);
  // The wait is set up before training ends and deliberately not awaited here: the record is sent
  // as a result of ending, and a listener added after that could miss the answer.
  const recorded = page.waitForResponse((r) => r.url().includes('/peteducaterecord/addNew'));
  await endTraining(page);
  await expectRoute(page, '/trainingCongratulations');
  // The congratulations screen alone does not prove that the server kept the record, and the
  // owner's log, read in another browser, depends on it.
  expect(((await (await recorded).json()) as { retcode: number }).retcode).toBe(200);
  await resultScreen(page).getByRole('button', { name: '完成' }).click();
  await expectRoute(page, '/main');
}

test('the owner invites, a family member joins with the code and trains, and the owner sees who trained', async ({
  page,
  browser,
  request,
  baseURL,
  viewport,
  hasTouch,
  isMobile,
  deviceScaleFactor,
  locale,
  timezoneId,
}) => {
  // One test drives two browsers through the whole journey, so it gets two minutes.
  test.setTimeout(120_000);
  const ownerMobile = '13977770020';
  const memberMobile = '13977770021';
  await setNickName(request, ownerMobile, '爸爸');
  await setNickName(request, memberMobile, '妈妈');

  // The owner signs in, adds a dog and invites.
  await openApp(page);
  await signInWithPhone(page, request, ownerMobile);
  await openMyTab(page);
  await page.getByTestId('my-tab').getByTestId('add-pet-card').click();
  await expectRoute(page, '/dogDetail');
  // A dog that is not saved yet has nothing to invite anyone to, so the blank form lacks the
  // button; the same form opened for the saved dog has it.
  await expect(top(page).getByRole('button', { name: '邀请家人一起训练' })).toHaveCount(0);
  await top(page).getByLabel('名字', { exact: true }).fill('豆豆');
  await top(page).getByLabel('品种', { exact: true }).fill('柯基');
  await top(page).getByRole('button', { name: '保存', exact: true }).click();
  await expectRoute(page, '/main');
  // Saving returns to the main screen with this tab still selected, so no tab is clicked again.
  await page.getByTestId('my-tab').getByText('更多').click();
  await expectRoute(page, '/myPetsList');
  // A locator, not a fixed element: it is looked up again after the visit to the pet form, which
  // is why it still works for the invite button below.
  const ownerCard = top(page).getByTestId('pet-card');
  await expect(ownerCard).toContainText('豆豆');
  await keepScreenshot(page, 'family-pet-list-owner');
  await ownerCard.getByText('豆豆').click();
  await expectRoute(page, '/dogDetail');
  await expect(top(page).getByRole('button', { name: '邀请家人一起训练' })).toBeVisible();
  await keepScreenshot(page, 'family-pet-form');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/myPetsList');
  await ownerCard.getByRole('button', { name: '邀请家人一起训练' }).click();
  await expectRoute(page, '/familyInvite');
  const codeText = top(page).getByTestId('invite-code');
  await expect(codeText).toHaveText(/^[A-HJ-NP-Z2-9]{6}$/);
  const code = (await codeText.textContent()) ?? '';
  await expect(top(page).getByTestId('invite-expiry')).toContainText('有效期至');
  // Reading the clipboard from a script needs this permission in Chromium; without it the
  // `readText` calls below are not allowed.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await top(page).getByRole('button', { name: '复制邀请码' }).click();
  await expect(toast(page)).toHaveText('已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  // Without a share sheet the link is copied with its line of text, so the code travels with it.
  await top(page).getByRole('button', { name: '分享邀请链接' }).click();
  // The filter accepts a message that merely contains 已复制, while the check after copying the bare
  // code wants exactly that text.
  await expect(toast(page).filter({ hasText: '已复制' })).toBeVisible();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared).toContain(`输入邀请码 ${code}`);
  // The link must stand alone on the last line: for K7PM2X that line ends in `?joinFamily=K7PM2X`.
  // The code has only letters and digits, so it can go into the pattern unescaped.
  expect(shared).toMatch(new RegExp(`\\n\\S+\\?joinFamily=${code}$`));
  await keepScreenshot(page, 'family-invite');

  // The second user, in a browser of their own, joins with the code typed in lower case.
  const memberContext = await browser.newContext({ baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId, serviceWorkers: 'block' });
  // Set up before the context has a page, so that the app's first load is watched too; the result
  // is read at the very end.
  const memberViolations = await watchContentSecurityPolicy(memberContext);
  const member = await memberContext.newPage();
  // The clock goes in before the app loads, so the timers the app creates follow it and training
  // can be moved forward without real waiting.
  await member.clock.install();
  await openApp(member);
  await signInWithPhone(member, request, memberMobile);
  await openMyTab(member);
  await member.getByTestId('my-tab').getByRole('button', { name: '加入家庭' }).click();
  await expectRoute(member, '/joinFamily');
  // Three of the six characters leave three to go, which is the number the hint has to show.
  await top(member).getByLabel('邀请码').fill(code.slice(0, 3).toLowerCase());
  await expect(top(member).getByText('还差 3 位')).toBeVisible();
  await keepScreenshot(member, 'family-join-empty');
  // `fill` replaces the three characters already there. The complete code brings up the invitation
  // by itself, with no button pressed.
  await top(member).getByLabel('邀请码').fill(code.toLowerCase());
  await expect(top(member).getByTestId('join-pet-name')).toHaveText('豆豆');
  await expect(top(member).getByTestId('join-inviter')).toHaveText('爸爸 邀请你一起训练');
  // Looking at an invitation does not join: the owner is the one person counted out of six until
  // the member accepts.
  await expect(top(member).getByTestId('join-invite')).toContainText('家庭成员 1/6');
  await keepScreenshot(member, 'family-join');
  await top(member).getByRole('button', { name: '接受邀请' }).click();
  await expectRoute(member, '/main');
  // Without a dog of their own, the shared one is the member's current pet; the picker marks it shared.
  await expect(member.getByTestId('current-pet').first()).toContainText('豆豆');
  await member.getByRole('tab', { name: '首页', exact: true }).click();
  // The current pet can be shown in more than one tab, so this click is limited to the home tab.
  await member.getByTestId('home-tab').getByTestId('current-pet').click();
  await expect(member.getByTestId('pet-picker').getByTestId('picker-shared')).toBeVisible();
  await keepScreenshot(member, 'family-picker-member');
  // Playwright refuses to click when several elements match, so this also shows that the shared
  // dog is the sole entry.
  await member.getByTestId('pet-picker').getByTestId('picker-pet').click();
  await expect(member.getByTestId('pet-picker')).toHaveCount(0);
  // The steps after the refused code return to the main screen and expect this tab to be selected
  // there.
  await openMyTab(member);

  // A used code is refused.
  await openRoute(member, '/joinFamily', { code });
  await expect(top(member).getByTestId('join-error')).toHaveText('邀请码无效或已过期');
  await keepScreenshot(member, 'family-join-used');
  await top(member).getByRole('button', { name: '返回' }).click();
  await expectRoute(member, '/main');

  // The member's pet list names the owner and offers leaving, not deleting.
  await member.getByTestId('my-tab').getByText('更多').click();
  await expectRoute(member, '/myPetsList');
  await expect(top(member).getByTestId('pet-shared')).toHaveText('家人共享 · 主人：爸爸');
  await expect(top(member).getByRole('button', { name: '退出家庭' })).toBeVisible();
  // Inviting is left to the owner, so the shared dog's entry lacks the button the owner saw.
  await expect(top(member).getByRole('button', { name: '邀请家人一起训练' })).toHaveCount(0);
  await keepScreenshot(member, 'family-pet-list-member');
  await top(member).getByRole('button', { name: '返回' }).click();
  await expectRoute(member, '/main');

  // 65 seconds is one full minute and 5 seconds over, which the owner's log has to show as 1 分钟;
  // staying clear of 60 keeps the result off the edge.
  await trainFirstHotLesson(member, 65);

  // The owner's log names who trained.
  await top(page).getByRole('button', { name: '返回' }).click();
  // The owner's browser was left on the invitation screen: the first step back led to the pet
  // list, this one leads to the main screen.
  await top(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');
  await page.getByTestId('my-tab').getByRole('button', { name: '训练记录' }).click();
  await expectRoute(page, '/trainingLog');
  const row = top(page).getByTestId('log-row');
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('log-trainer')).toHaveText('妈妈 训练了 1 分钟');
  // The array form also demands exactly one figure. Its two pieces of text are joined without a
  // space, hence 1 次 running straight into 本周.
  await expect(top(page).getByTestId('log-trainer-figure')).toHaveText(['妈妈 训练了 1 分钟 · 1 次本周 1 分钟']);
  await keepScreenshot(page, 'family-training-log');
  await top(page).getByRole('button', { name: '返回' }).click();

  // The owner removes the member from the family screen.
  await page.getByTestId('my-tab').getByText('更多').click();
  await expectRoute(page, '/myPetsList');
  await top(page).getByTestId('pet-card').getByRole('button', { name: '家庭成员' }).click();
  await expectRoute(page, '/familyMembers');
  const people = top(page).getByTestId('family-member');
  // The owner comes first, marked （我）, and the member second; the removal below relies on that
  // order.
  await expect(people).toHaveCount(2);
  await expect(people.nth(0)).toContainText('爸爸（我）');
  await expect(people.nth(1)).toContainText('妈妈');
  await keepScreenshot(page, 'family-members');
  await people.nth(1).getByRole('button', { name: '移出妈妈' }).click();
  // The dialog is found by a question that names the member, so confirming cannot act on another
  // person or another dialog.
  const confirm = page.getByRole('dialog', { name: '确定要将「妈妈」移出家庭吗？' });
  await expect(confirm).toBeVisible();
  await keepScreenshot(page, 'family-remove-confirm');
  await confirm.getByRole('button', { name: '移出' }).click();
  await expect(toast(page)).toHaveText('已移出家庭');
  await expect(people).toHaveCount(1);

  // The member's next look at the pets tells them, and the dog is gone from their list.
  await openMyTab(member);
  await member.getByTestId('my-tab').getByText('更多').click();
  await expectRoute(member, '/myPetsList');
  await expect(toast(member)).toHaveText('你已被移出「豆豆」的家庭');
  await expect(top(member).getByText('您还没有添加宠物哟～')).toBeVisible();

  await memberContext.close();
  // Compared after the member's last step, so a violation on any of their screens fails the test.
  expect(memberViolations, 'Content-Security-Policy violations (member)').toEqual([]);
});

test('an invitation link opened by a guest leads through sign-in to the filled-in join screen', async ({ page, request }) => {
  // The owner exists only as a token here; the one browser belongs to the guest.
  const ownerToken = await signInByApi(request, '13977770022');
  const petId = await addPet(request, ownerToken, '旺财');
  const invited = await request.post('/quorvateachapi/family/invite', { headers: { token: ownerToken }, data: { petId } });
  const { code } = ((await invited.json()) as { data: { code: string } }).data;

  await page.goto(`/?joinFamily=${code.toLowerCase()}`);
  const agree = page.getByRole('button', { name: '同意', exact: true });
  // Either the agreement or the sign-in screen may come first. `first()` is needed because both
  // can match at once, which Playwright would otherwise reject.
  await expect(agree.or(top(page).getByTestId('login-page')).first()).toBeVisible({ timeout: 15_000 });
  // `isVisible` answers at once without waiting, so it is meaningful only after the wait above.
  if (await agree.isVisible()) await agree.click();
  // The code leaves the address at once.
  await expect.poll(() => new URL(page.url()).search).toBe('');
  // The address no longer holds the code at this point, so the app itself has to carry it through
  // sign-in.
  await signInThroughUi(page, '13977770023');
  await expectRoute(page, '/joinFamily');
  // The link had the code in lower case; the field must show it as the server issued it.
  await expect(top(page).getByLabel('邀请码')).toHaveValue(code);
  await expect(top(page).getByTestId('join-pet-name')).toHaveText('旺财');
  await keepScreenshot(page, 'family-join-by-link');
  await top(page).getByRole('button', { name: '接受邀请' }).click();
  await expectRoute(page, '/main');
  await expect(page.getByTestId('current-pet').first()).toContainText('旺财');
});

// The browser is the member's throughout; the owner acts through API calls alone.
test('a member with a dog of their own keeps it current, shares the plan, leaves, and is told when the owner deletes the dog', async ({ page, request }) => {
  test.setTimeout(90_000);
  const ownerToken = await signInByApi(request, '13977770024');
  const dogId = await addPet(request, ownerToken, '豆豆');
  const memberMobile = '13977770025';
  const memberToken = await signInByApi(request, memberMobile);
  await addPet(request, memberToken, '旺财');
  // The owner's dog joins the course before the invitation, so the member later has a plan to
  // find.
  await joinCourse(request, ownerToken, dogId, 1);

  await openApp(page);
  await signInWithPhone(page, request, memberMobile);
  await openRoute(page, '/joinFamily', { code: await invitationCode(request, ownerToken, dogId) });
  await expect(top(page).getByTestId('join-pet-name')).toHaveText('豆豆');
  await top(page).getByRole('button', { name: '接受邀请' }).click();
  await expectRoute(page, '/main');
  // Joining does not take the member's own choice of current pet.
  await expect(page.getByTestId('current-pet').first()).toContainText('旺财');
  await openMyTab(page);
  const cards = page.getByTestId('my-tab').getByTestId('pet-card');
  // Checks number and order together: the member's own dog first, the shared one second, which
  // `cards.nth(1)` relies on.
  await expect(cards).toHaveText([/旺财/, /豆豆/]);
  await expect(cards.nth(1).getByTestId('pet-row-shared')).toHaveText('共享');
  // One mark in the whole tab means that the member's own dog carries none.
  await expect(page.getByTestId('my-tab').getByTestId('pet-row-shared')).toHaveCount(1);

  // The member's pick of the shared dog shows the owner's plan.
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await page.getByTestId('home-tab').getByTestId('current-pet').click();
  await page.getByTestId('pet-picker').getByTestId('picker-pet').filter({ hasText: '豆豆' }).click();
  await expect(page.getByTestId('pet-picker')).toHaveCount(0);
  await expect(page.getByTestId('current-pet').first()).toContainText('豆豆');
  await openRoute(page, '/myPlan');
  await expect(top(page).getByText('新手入门：认识响片')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();

  // The shared dog's card opens its family, where the member leaves; their own dog is current again.
  await openMyTab(page);
  await cards.nth(1).click();
  await expectRoute(page, '/familyMembers');
  await top(page).getByRole('button', { name: '退出家庭' }).click();
  // `exact` matters because names match by part otherwise, and 退出 is also part of 退出家庭.
  await page.getByRole('dialog').getByRole('button', { name: '退出', exact: true }).click();
  await expect(toast(page)).toHaveText('已退出家庭');
  await expectRoute(page, '/main');
  await expect(page.getByTestId('current-pet').first()).toContainText('旺财');
  await expect(cards).toHaveText([/旺财/]);

  // Back in the family with the dog current, then the owner deletes it: the next load says so.
  const again = await request.post('/quorvateachapi/family/accept', { headers: { token: memberToken }, data: { code: await invitationCode(request, ownerToken, dogId) } });
  // The rejoining took a fresh code, as the first was used up.
  expect(((await again.json()) as { retcode: number }).retcode).toBe(200);
  // Joining leaves the current pet alone, so the shared dog is made current by a call of its own.
  await request.post('/quorvateachapi/userpet/updateBingoType', { headers: { token: memberToken }, data: { petId: dogId } });
  // These calls went past the open page, which learns of them by loading again.
  await page.reload();
  await expect(page.getByTestId('current-pet').first()).toContainText('豆豆', { timeout: 15_000 });
  const deleted = await request.post('/quorvateachapi/userpet/del', { headers: { token: ownerToken }, data: { id: dogId } });
  expect(((await deleted.json()) as { retcode: number }).retcode).toBe(200);
  await page.reload();
  await expect(toast(page)).toHaveText('该宠物已被主人删除', { timeout: 15_000 });
  // With the current dog gone, the choice falls back to the member's own.
  await expect(page.getByTestId('current-pet').first()).toContainText('旺财');
  await keepScreenshot(page, 'family-owner-deleted-told');
});
