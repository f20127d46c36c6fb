// Pets: add a dog through the picker and the pet form (with an avatar picture),
// edit it, and switch the current pet in the picker.
import { expect, test, type Page } from '@playwright/test';
import { kTinyPng, openRoute, petListAfter, signInWithPhone, type ServerPet } from '../helpers/pets';
import { expectRoute, keepScreenshot, openApp } from './support';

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
