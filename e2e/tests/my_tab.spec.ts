// The "我的" tab and the profile: a guest's header and sign-in from it, the
// counts and the pet row of a signed-in user, profile editing with an avatar
// upload and a refused name, and "分享应用" copying the store link.
import { expect, test, type Page, expectRoute, keepScreenshot, openApp } from './support';
import { kTinyPng } from '../helpers/pets';
import { signInThroughUi, topRoute } from '../helpers/sign_in';

/**
 * A function and not a constant, because each test gets a page of its own. Lookups go through this
 * element so that the same text elsewhere in the app does not match.
 */
const myTab = (page: Page) => page.getByTestId('my-tab');
const headerName = (page: Page) => myTab(page).getByTestId('account-name');

async function openMyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(myTab(page)).toBeVisible();
}

/**
 * Takes a page that has not been opened yet and leaves it signed in with this tab showing.
 */
async function signInFromMyTab(page: Page, mobile: string): Promise<void> {
  await openApp(page);
  await openMyTab(page);
  // Without exact, the name would also match any button whose label merely contains 登录.
  await myTab(page).getByRole('button', { name: '登录', exact: true }).click();
  await signInThroughUi(page, mobile);
  await expectRoute(page, '/main');
  // The route alone does not show that the header has taken up the account; the missing button
  // does.
  await expect(myTab(page).getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
}

// Needs a number whose account has no courses, trainings or pets yet, since the counts must read
// 0.
test('a guest signs in from the header and then sees the counts and the add card', async ({ page }) => {
  await openApp(page);
  await openMyTab(page);
  // Only the start of the name is fixed; whatever follows 游客 is left open.
  await expect(headerName(page)).toHaveText(/^游客/);
  await expect(myTab(page).getByText('为避免数据丢失，请尽快登录')).toBeVisible();
  await expect(myTab(page).getByTestId('add-pet-card')).toBeVisible();
  await keepScreenshot(page, 'my-tab-guest');

  await myTab(page).getByRole('button', { name: '登录', exact: true }).click();
  await signInThroughUi(page, '13900139301');
  await expectRoute(page, '/main');
  await expect(myTab(page).getByText('为避免数据丢失，请尽快登录')).toHaveCount(0);
  await expect(headerName(page)).not.toHaveText(/^游客/);
  await expect(myTab(page).getByText('0节课程')).toBeVisible();
  await expect(myTab(page).getByText('0个训练')).toBeVisible();
  await expect(myTab(page).getByTestId('pet-card')).toHaveCount(0);
  await keepScreenshot(page, 'my-tab-signed-in');

  await myTab(page).getByTestId('add-pet-card').click();
  await expectRoute(page, '/dogDetail');
  const form = topRoute(page);
  await form.getByLabel('名字', { exact: true }).fill('阿福');
  await form.getByRole('button', { name: '性别', exact: true }).click();
  await topRoute(page).getByRole('button', { name: '母', exact: true }).click();
  await form.getByLabel('品种', { exact: true }).fill('柯基');
  await form.getByRole('button', { name: '保存', exact: true }).click();
  // Saving closes the form and returns to the main route, where the tab is still the one showing.
  await expectRoute(page, '/main');
  const card = myTab(page).getByTestId('pet-card');
  // A string given to toHaveText must match the whole text, so the card holds the name 阿福 and the
  // breed 柯基 and no other words.
  await expect(card).toHaveText('阿福柯基');
  // The attribute is compared as written in the page, so this is the relative path. It ties the
  // choice 母 to its icon.
  await expect(card.getByTestId('pet-gender')).toHaveAttribute('src', 'assets/images/dog_gender_woman.png');
  await keepScreenshot(page, 'my-tab-with-pet');

  // A tap on the card opens the same dog in the form.
  await card.click();
  await expectRoute(page, '/dogDetail');
  await expect(topRoute(page).getByLabel('名字', { exact: true })).toHaveValue('阿福');
});

test('the profile takes a new avatar and name on 保存, and refuses an empty name', async ({ page }) => {
  await signInFromMyTab(page, '13900139302');
  await myTab(page).getByTestId('account-header').click();
  await expectRoute(page, '/editProfile');
  const form = topRoute(page);
  await expect(form.getByText('我的资料')).toBeVisible();
  // The id differs between accounts, so the test asks only for digits from start to end.
  await expect(form.getByTestId('profile-id')).toHaveText(/^\d+$/);

  await form.getByTestId('profile-avatar').click();
  // Has to be waiting before the tap on 相册, because the event fires once, when the chooser opens.
  const chooser = page.waitForEvent('filechooser');
  await topRoute(page).getByRole('button', { name: '相册' }).click();
  // Registered before the file is handed over, since that is what starts the upload.
  const uploaded = page.waitForResponse((r) => r.url().includes('/file/fileUpload'));
  // The picture comes from memory, so no file is needed on disk.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: kTinyPng });
  expect((await (await uploaded).json()).retcode).toBe(200);
  // An accepted upload is not enough: the form must also have loaded the picture.
  await expect(form.getByTestId('round-avatar')).toHaveAttribute('data-image-state', 'loaded');

  await form.getByLabel('名字', { exact: true }).fill('阿福的主人');
  await keepScreenshot(page, 'profile-edit');
  // The avatar has already gone up through /file/fileUpload; this is the separate request that
  // stores the profile.
  const saved = page.waitForResponse((r) => r.url().includes('/user/updateUserData'));
  await form.getByRole('button', { name: '保存', exact: true }).click();
  expect((await (await saved).json()).retcode).toBe(200);
  await expectRoute(page, '/main');
  // The page is not reloaded in between, so the header must pick up the new name by itself.
  await expect(headerName(page)).toHaveText('阿福的主人');
  await expect(myTab(page).getByTestId('round-avatar')).toHaveAttribute('data-image-state', 'loaded');

  // An empty name is sent as it is; the server's refusal is shown and the form stays.
  await myTab(page).getByTestId('account-header').click();
  await expectRoute(page, '/editProfile');
  // Shows that the form opens with the stored name, and waits for it before the field is cleared.
  await expect(topRoute(page).getByLabel('名字', { exact: true })).toHaveValue('阿福的主人');
  await topRoute(page).getByLabel('名字', { exact: true }).fill('');
  await topRoute(page).getByRole('button', { name: '保存', exact: true }).click();
  // The message allows 1 to 20 characters, so the empty name, with 0, falls just below the range.
  await expect(page.getByText('昵称需为1到20个字')).toBeVisible();
  await expectRoute(page, '/editProfile');
});

test('分享应用 copies the store link where the browser has no share sheet', async ({ page, context }) => {
  // The write permission serves the app's copy, the read permission the readText call at the end
  // of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Init scripts run before the page's own scripts on each load, so this must come before openApp.
  await page.addInitScript(() => {
    // An own property on navigator hides the inherited share, and code that tests navigator.share
    // finds undefined even in a browser that has it.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await openApp(page);
  await openMyTab(page);
  await myTab(page).getByRole('button', { name: '分享应用', exact: true }).click();
  // Copying is asynchronous, so the message is awaited before the clipboard is read.
  await expect(page.getByText('链接已复制，快去分享给好友吧')).toBeVisible();
  // Checks only that an https link was copied, so the address itself can change without breaking
  // the test.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\//);
});
