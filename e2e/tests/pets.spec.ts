// Pets: add a dog through the picker and the pet form (with an avatar picture),
// edit it, and switch the current pet in the picker; and the whole road from a
// guest's first action through sign-in to a first dog.
import { expect, test, type Page, expectRoute, keepScreenshot, openApp } from './support';
import { kTinyPng, openRoute, petListAfter, signInWithPhone, type ServerPet } from '../helpers/pets';
import { signInThroughUi } from '../helpers/sign_in';

const currentPet = (page: Page) => page.getByTestId('current-pet').first();
const picker = (page: Page) => page.getByTestId('pet-picker');
/** The top entry of the stack: pages that are leaving or covered take no input. */
const top = (page: Page) => page.locator('.tv-route:not([inert])').last();

async function chooseOption(page: Page, row: string, option: string, shot?: string): Promise<void> {
  await top(page).getByRole('button', { name: row, exact: true }).click();
  if (shot) await keepScreenshot(page, shot);
  await top(page).getByRole('button', { name: option, exact: true }).click();
}

async function confirmWheel(page: Page, row: string, shot?: string): Promise<void> {
  await top(page).getByRole('button', { name: row, exact: true }).click();
  await expect(page.getByTestId('date-wheel')).toBeVisible();
  if (shot) await keepScreenshot(page, shot);
  await top(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('date-wheel')).toHaveCount(0);
}

async function addDogInForm(page: Page, name: string, withPicture: boolean): Promise<ServerPet[]> {
  await expectRoute(page, '/dogDetail');
  await expect(top(page).getByRole('button', { name: '性别', exact: true })).toContainText('请选择');
  await top(page).getByLabel('名字', { exact: true }).fill(name);
  await chooseOption(page, '性别', '母', withPicture ? 'pets-sex-list' : undefined);
  await confirmWheel(page, '生日', withPicture ? 'pets-date-wheel' : undefined);
  await confirmWheel(page, '到家时间');
  await top(page).getByLabel('品种', { exact: true }).fill('柯基');
  await chooseOption(page, '是否绝育', '否');
  if (withPicture) {
    await top(page).getByTestId('dog-avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '相册' }).click();
    const uploaded = page.waitForResponse((r) => r.url().includes('/file/fileUpload'));
    await (await chooser).setFiles({ name: 'dog.png', mimeType: 'image/png', buffer: kTinyPng });
    expect((await (await uploaded).json()).retcode).toBe(200);
    await expect(top(page).getByTestId('dog-avatar').locator('[data-image-state="loaded"]')).toBeVisible();
  }
  await keepScreenshot(page, 'pets-form');
  return petListAfter(page, () => top(page).getByRole('button', { name: '保存', exact: true }).click());
}

test('add a dog with a picture, edit it, then switch pets in the picker', async ({ page, request }) => {
  await openApp(page);
  await signInWithPhone(page, request, '13900139001');

  // No pet yet: the control reads "我的狗狗" and the picker shows only the add button.
  await expect(currentPet(page)).toContainText('我的狗狗');
  await currentPet(page).click();
  await expect(picker(page)).toBeVisible();
  await expect(picker(page).getByText('你的宠物')).toHaveCount(0);
  await keepScreenshot(page, 'pets-picker-empty');
  await picker(page).getByRole('button', { name: '添加狗狗' }).click();

  const pets = await addDogInForm(page, '豆豆', true);
  expect(pets).toHaveLength(1);
  const [doudou] = pets;
  expect(doudou).toMatchObject({ petName: '豆豆', petSex: 1, isBarren: 0, variety: '柯基' });
  expect(doudou.petHead).toMatch(/^http/);
  expect(doudou.petBirthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  // Back on the picker, which stayed open: the new dog is the current one.
  await expect(picker(page).getByTestId('picker-pet')).toHaveCount(1);
  await expect(picker(page).getByTestId('picker-pet')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('route-barrier').last().click({ position: { x: 20, y: 20 } });
  await expect(currentPet(page)).toContainText('豆豆');

  // Edit: a change left unsaved does not show; a saved one does.
  await openRoute(page, '/dogDetail', { dog: doudou });
  await expect(top(page).getByLabel('名字', { exact: true })).toHaveValue('豆豆');
  await top(page).getByLabel('名字', { exact: true }).fill('不保存');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(currentPet(page)).toContainText('豆豆');
  await openRoute(page, '/dogDetail', { dog: doudou });
  await top(page).getByLabel('名字', { exact: true }).fill('豆豆宝');
  const edited = await petListAfter(page, () => top(page).getByRole('button', { name: '保存', exact: true }).click());
  expect(edited[0].petName).toBe('豆豆宝');
  await expect(currentPet(page)).toContainText('豆豆宝');

  // A second dog, then switch between the two in the picker.
  await currentPet(page).click();
  await picker(page).getByRole('button', { name: '添加狗狗' }).click();
  const two = await addDogInForm(page, '旺财', false);
  expect(two.map((p) => p.petName)).toEqual(['豆豆宝', '旺财']);
  const avatars = picker(page).getByTestId('picker-pet');
  await expect(avatars).toHaveCount(2);
  await expect(avatars.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await keepScreenshot(page, 'pets-picker');

  const switched = page.waitForResponse((r) => r.url().includes('/userpet/updateBingoType'));
  await avatars.nth(1).click();
  expect((await (await switched).json()).retcode).toBe(200);
  await expect(picker(page)).toHaveCount(0);
  await expect(currentPet(page)).toContainText('旺财');

  // The choice is the server's: a reload keeps it.
  await page.reload();
  await openApp(page);
  await expect(currentPet(page)).toContainText('旺财', { timeout: 15_000 });
});

test('one road: a guest is sent to sign in, comes back, is invited to add a dog, adds and edits it', async ({ page }) => {
  // As a guest, starting a session sends the user to the sign-in entrance.
  await openApp(page);
  await expect(page.getByTestId('lesson-card').first()).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('lesson-card').first().click();
  await expectRoute(page, '/clickerTraining');
  await top(page).getByRole('button', { name: '开始训练' }).click();
  await expectRoute(page, '/loginHt');

  // The number typed stays while a document is read; the app bar's "返回" comes back.
  const mobile = '13900139077';
  const login = top(page).getByTestId('login-page');
  await login.getByLabel('请输入手机号').fill(mobile);
  await login.getByRole('button', { name: '《用户协议》', exact: true }).click();
  await expectRoute(page, '/webCommon');
  const web = top(page).getByTestId('web-common-page');
  await expect(web.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(web.frameLocator('iframe').locator('main')).toBeVisible();
  await web.getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/loginHt');
  await expect(top(page).getByLabel('请输入手机号')).toHaveValue(mobile);

  // Terms, code from the outbox: signed in and back on the session screen.
  await signInThroughUi(page, mobile);
  await expectRoute(page, '/clickerTraining');

  // Signed in without a pet: the same action now invites the user to add one.
  await top(page).getByRole('button', { name: '开始训练' }).click();
  const invitation = page.getByRole('dialog', { name: '温馨提示' });
  await expect(invitation).toContainText('您还没有添加狗狗哦，先添加一个吧～');
  await keepScreenshot(page, 'pets-invitation');
  // A tap outside does not close it.
  await page.getByTestId('route-barrier').last().click({ position: { x: 10, y: 10 } });
  await expect(invitation).toBeVisible();
  await invitation.getByRole('button', { name: '立即添加' }).click();
  await expectRoute(page, '/dogDetail');

  const nameField = top(page).getByLabel('名字', { exact: true });
  await nameField.fill('小黑');
  await chooseOption(page, '性别', '公');
  await confirmWheel(page, '生日');
  await confirmWheel(page, '到家时间');

  // A file that is no picture is refused with a message; what was typed stays.
  await top(page).getByTestId('dog-avatar').click();
  let chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('无法读取这张图片，请选择其他图片')).toBeVisible();
  await expect(nameField).toHaveValue('小黑');

  // The picture itself.
  await top(page).getByTestId('dog-avatar').click();
  chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '相册' }).click();
  const uploaded = page.waitForResponse((r) => r.url().includes('/file/fileUpload'));
  await (await chooser).setFiles({ name: 'dog.png', mimeType: 'image/png', buffer: kTinyPng });
  expect((await (await uploaded).json()).retcode).toBe(200);
  await expect(top(page).getByTestId('dog-avatar').locator('[data-image-state="loaded"]')).toBeVisible();

  // The server refuses a name that is too long: its message shows, the form keeps every value.
  const tooLong = '小黑'.repeat(11);
  await nameField.fill(tooLong);
  const refused = page.waitForResponse((r) => r.url().includes('/userpet/add'));
  await top(page).getByRole('button', { name: '保存', exact: true }).click();
  const refusal = (await (await refused).json()) as { retcode: number; retmsg: string };
  expect(refusal.retcode).not.toBe(200);
  await expect(page.getByText(refusal.retmsg)).toBeVisible();
  await expectRoute(page, '/dogDetail');
  await expect(nameField).toHaveValue(tooLong);
  await expect(top(page).getByRole('button', { name: '性别', exact: true })).toContainText('公');

  await nameField.fill('小黑');
  const pets = await petListAfter(page, () => top(page).getByRole('button', { name: '保存', exact: true }).click());
  expect(pets).toHaveLength(1);
  expect(pets[0]).toMatchObject({ petName: '小黑', petSex: 0 });
  expect(pets[0].petHead).toMatch(/^http/);
  expect(pets[0].petBirthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(pets[0].homeTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  // Back where the road started, with the new dog as the current pet: the action now goes ahead.
  await expectRoute(page, '/clickerTraining');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expectRoute(page, '/main');
  await expect(currentPet(page)).toContainText('小黑');

  // Edit it.
  await openRoute(page, '/dogDetail', { dog: pets[0] });
  await expect(top(page).getByLabel('名字', { exact: true })).toHaveValue('小黑');
  await top(page).getByLabel('名字', { exact: true }).fill('小黑豆');
  const edited = await petListAfter(page, () => top(page).getByRole('button', { name: '保存', exact: true }).click());
  expect(edited[0]).toMatchObject({ id: pets[0].id, petName: '小黑豆' });
  await expect(currentPet(page)).toContainText('小黑豆');
});
