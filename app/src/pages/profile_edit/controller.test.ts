/*
 * Exercises ProfileEditController against a stubbed network, with HttpService.post,
 * AccountAPI.getUserInfo and Nav.back replaced by spies. Each test puts a session record into
 * UserStore, opens the controller through Registry, drives it by its public methods and then
 * compares three things: the controller's copy, the session's record and the recorded toasts. The
 * shared doubles, spies and answer are rebuilt before each test, so a test may change them freely.
 * The cases cover the copying of the name, saving with its failures and double taps, and the
 * avatar upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CommonAPI, UploadError } from '../../apis/common_api';
import { AccountAPI } from '../../apis/account_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { setUpSession, tearDownSession, type Doubles } from '../../integration/doubles';
import { UserModel } from '../../models/user_model';
import { HttpService } from '../../services/network/http';
import { ResponseModel } from '../../services/network/response_model';
import { UserStore } from '../../store/user';
import { GetPicture } from '../dog_detail/get_picture';
import { kProfileSaveFailedMessage, ProfileEditController } from './controller';

let doubles: Doubles;
let post: MockInstance<HttpService['post']>;
let back: MockInstance<typeof Nav.back>;
let answer: ResponseModel;
const session = new UserModel({ id: '1007', nickName: '小明', headUrl: 'http://files.test/old.jpg', mobile: '13800000000', collectCount: 2, petId: 5 });

beforeEach(async () => {
  doubles = await setUpSession();
  // The controller copies the session in its constructor, so the record has to be adopted before a
  // test calls open().
  UserStore.to._adoptUser(session);
  answer = new ResponseModel({ retcode: 200, retmsg: '保存成功' });
  // The stub reads answer when it is called, not when it is installed, so a test can assign
  // another response later without stubbing again.
  post = vi.spyOn(HttpService.prototype, 'post').mockImplementation(async () => answer);
  back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
  // After a successful save the session is read back through this call, so the name the session
  // ends with comes from here and not from the form.
  vi.spyOn(AccountAPI, 'getUserInfo').mockResolvedValue(new ResponseModel({ retcode: 200, data: { id: '1007', nickName: '新名字' } }));
});

afterEach(() => {
  // The spies sit on classes and prototypes that all tests share; left in place they would carry
  // calls and answers into the next test.
  vi.restoreAllMocks();
  tearDownSession();
});

/**
 * Only onInit fills the name field and starts the listener, so the tests rely on Registry.put
 * running it before it returns.
 */
const open = () => Registry.put(new ProfileEditController());
/**
 * Reads the first post only, and throws if nothing was sent.
 */
const sentFields = () => (post.mock.calls[0][1] as { params: Record<string, unknown> }).params;

describe('ProfileEditController copy', () => {
  it('edits a copy of the session’s record: typing changes the copy, never the session', () => {
    const c = open();
    expect(c.nameController.text).toBe('小明');
    c.nameController.setText('大明');
    // The MobX reaction has already run when setText returns, so nothing needs to be awaited here.
    expect(c.userModel.nickName).toBe('大明');
    expect(UserStore.to.userInfo?.nickName).toBe('小明');
    expect(c.userModel).not.toBe(UserStore.to.userInfo);
  });

  it('starts from an empty record and an empty field without a session record', () => {
    // Without a record onInit also starts loadRecord, which is not awaited; the checks below run
    // before its result can arrive, so they see the initial empty state.
    UserStore.to._adoptUser(undefined);
    const c = open();
    expect(c.userModel.toJson()).toEqual(new UserModel().toJson());
    expect(c.nameController.text).toBe('');
  });

  it('stops copying the field once the screen has gone', () => {
    const c = open();
    // Deleting the controller has to lead to onClose, which disposes the name reaction. The field
    // still accepts text afterwards, but the record keeps its last name.
    Registry.delete(ProfileEditController);
    c.nameController.setText('离开后');
    expect(c.userModel.nickName).toBe('小明');
  });
});

describe('saving', () => {
  it('sends only the editable fields, refreshes the session and goes back', async () => {
    const c = open();
    c.nameController.setText('新名字');
    await c.saveButtonAction();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('/quorvateachapi/user/updateUserData');
    // The session also holds collectCount 2 and petId 5, and neither may be sent. openId was never
    // set, yet it must be present as null: toEqual overlooks undefined keys, but not null ones.
    expect(sentFields()).toEqual({ nickName: '新名字', mobile: '13800000000', openId: null, headUrl: 'http://files.test/old.jpg' });
    expect(UserStore.to.userInfo?.nickName).toBe('新名字');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('sends an empty name as it is', async () => {
    const c = open();
    c.nameController.setText('');
    await c.saveButtonAction();
    expect(sentFields()['nickName']).toBe('');
  });

  it.each([
    ['a refusal shows the server’s message', new ResponseModel({ retcode: 400, retmsg: '昵称需为1到20个字' }), 'fail:昵称需为1到20个字'],
    ['a refusal without a message', new ResponseModel({ retcode: 500 }), `fail:${kProfileSaveFailedMessage}`],
    ['a request that could not be made', undefined, `fail:${kProfileSaveFailedMessage}`],
  ])('%s and stays with the edits', async (_label, response, toast) => {
    // A row with a response replaces the shared answer; the row without one makes post reject.
    // editProfile has no catch, so UserAPI must turn that rejection into a missing response for
    // the general message to appear.
    if (response) answer = response;
    else vi.spyOn(HttpService.prototype, 'post').mockRejectedValue(new Error('offline'));
    const c = open();
    c.nameController.setText('大明');
    await c.saveButtonAction();
    expect(doubles.toasts.at(-1)).toBe(toast);
    expect(back).not.toHaveBeenCalled();
    expect(c.userModel.nickName).toBe('大明');
    expect(UserStore.to.userInfo?.nickName).toBe('小明');
    expect(c.saving).toBe(false);
  });

  it('sends once however often "保存" is tapped while a save is under way', async () => {
    let release: (r: ResponseModel) => void = () => {};
    // Each post stays pending until release is called, which holds the first save open while the
    // second tap arrives.
    post.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const c = open();
    const first = c.saveButtonAction();
    // The saving guard returns at once, so this await ends while the first save is still pending.
    // A second request would leave it waiting and the test would time out.
    await c.saveButtonAction();
    release(answer);
    await first;
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('the avatar', () => {
  it('does nothing when the pick is cancelled', async () => {
    vi.spyOn(GetPicture, 'showActionSheet').mockResolvedValue(null);
    const upload = vi.spyOn(CommonAPI, 'uploadSource');
    const c = open();
    await c.avatarTapped();
    expect(upload).not.toHaveBeenCalled();
    expect(doubles.toasts).toEqual([]);
  });

  it('takes the uploaded address only once the upload has answered, and saves it only with "保存"', async () => {
    vi.spyOn(GetPicture, 'showActionSheet').mockResolvedValue('blob:picked#1');
    let finish: (address: string) => void = () => {};
    const upload = vi.spyOn(CommonAPI, 'uploadSource').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const c = open();
    const picking = c.avatarTapped();
    // The upload starts only after the action sheet's promise has resolved, so the call is polled
    // for instead of being expected immediately.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledWith('blob:picked#1'));
    expect(c.userModel.headUrl).toBe('http://files.test/old.jpg');
    finish('http://files.test/new.jpg');
    await picking;
    expect(c.userModel.headUrl).toBe('http://files.test/new.jpg');
    expect(doubles.toasts).toEqual(['loading', 'dismiss']);
    // Leaving without "保存" keeps the account's old avatar.
    expect(UserStore.to.userInfo?.headUrl).toBe('http://files.test/old.jpg');
    expect(post).not.toHaveBeenCalled();
  });

  // In the first row updateImage finds a serverMessage and appends it to the failure text; the
  // second error has none, so kAvatarUploadFailedMessage is shown.
  it.each([
    ['the server’s reason', new UploadError('Upload failed: 只能上传图片', '只能上传图片'), 'fail:上传失败：只能上传图片'],
    ['a general message otherwise', new UploadError('An unexpected error occurred: Network Error'), 'fail:上传失败，请稍后重试'],
  ])('a failed upload shows %s in Chinese and keeps the avatar', async (_label, error, toast) => {
    vi.spyOn(CommonAPI, 'uploadSource').mockRejectedValue(error);
    const c = open();
    await c.avatarUpdated('blob:picked#1');
    // There is no dismiss on this path: updateImage returns right after the failure toast.
    expect(doubles.toasts).toEqual(['loading', toast]);
    expect(c.userModel.headUrl).toBe('http://files.test/old.jpg');
    expect(doubles.logs.some((line) => line.includes(error.message))).toBe(true);
  });
});
