/*
 * Exercises the pet form from its pure helpers up to saving, avatar upload and picking a picture.
 * Form tests build a real DogDetailController on a real DogController whose addDog and editDog are
 * replaced, so pets land in saved and the server's reply is whatever answer holds. Toasts and log
 * lines are read back from doubles. The picture tests leave the form out: they call GetPicture
 * directly, with the sheet's choice, the permissions and the compression faked. Each test starts
 * from a fresh session, and the spies and the picker adapter are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonAPI, UploadError } from '../../apis/common_api';
import { Nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { setUpSession, tearDownSession, type Doubles } from '../../integration/doubles';
import { PetModel } from '../../models/pet_model';
import { imagePicker, type ImagePickerAdapter, type PicturePermission } from '../../platform/image_picker';
import { HttpService } from '../../services/network/http';
import { ResponseModel } from '../../services/network/response_model';
import { DogController } from '../../store/dog_controller';
import { CommonUtils } from '../../utils/common';
import { DogDetailController } from './controller';
import { dateWheelRange, dateWheelStart } from './date_wheel_sheet';
import { GetPicture, kUnreadablePictureMessage } from './get_picture';
import { barrenIndex, barrenText, sexIndex, sexText } from './pet_field_texts';
import { HTClassPrivacyAlertManager } from './privacy_alert_manager';

let doubles: Doubles;
let dogs: DogController;
let saved: PetModel[];
let answer: ResponseModel;

beforeEach(async () => {
  doubles = await setUpSession();
  dogs = new DogController();
  Registry.put(dogs);
  saved = [];
  answer = new ResponseModel({ retcode: 200 });
  // Reads answer at the moment of the call, so a test can assign another reply any time before it
  // saves. The pet recorded is the copy that _save makes, so later edits to the form do not alter
  // it.
  const keep = async (pet: PetModel) => {
    saved.push(pet);
    return answer;
  };
  vi.spyOn(dogs, 'addDog').mockImplementation(keep);
  vi.spyOn(dogs, 'editDog').mockImplementation(keep);
  vi.spyOn(Nav, 'back').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  imagePicker.reset();
  tearDownSession();
});

/**
 * Runs _initData by hand, which onInit would otherwise do. Without a dog the arguments are empty
 * and the form falls back to a new record with petType 0.
 */
const form = (dog?: PetModel) => {
  const c = new DogDetailController(dog ? { dog } : {});
  c._initData();
  return c;
};

describe('field texts', () => {
  it.each([
    [undefined, '请选择', 2],
    [0, '公', 0],
    [1, '母', 1],
    [2, '未知', 2],
    [7, '未知', 7],
  ])('sex %s reads %s', (code, text, index) => {
    expect(sexText(code)).toBe(text);
    expect(sexIndex(code)).toBe(index);
  });

  // Only code 1 highlights row 0; none, 0 and the unknown code 5 all land on row 1, although their
  // texts differ.
  it.each([
    [undefined, '请选择', 1],
    [1, '是', 0],
    [0, '否', 1],
    [5, '', 1],
  ])('neutered %s reads "%s"', (code, text, index) => {
    expect(barrenText(code)).toBe(text);
    expect(barrenIndex(code)).toBe(index);
  });
});

describe('date wheel range', () => {
  // Months count from 0, so this is 15 March 2024, 10:30. A fixed moment makes the lower bound
  // exact: the same day and time in 1974.
  const now = new Date(2024, 2, 15, 10, 30);

  it('reaches from fifty years back to now', () => {
    const { min, max } = dateWheelRange(now);
    expect(min).toEqual(new Date(1974, 2, 15, 10, 30));
    expect(max).toEqual(now);
  });

  // A date past either end is moved to that end: 2030 becomes now and 1900 becomes 15 March 1974.
  // June 2020 lies inside and is returned as it is.
  it.each([
    ['none', undefined, now],
    ['a later date', new Date(2030, 0, 1), now],
    ['an older date', new Date(1900, 0, 1), new Date(1974, 2, 15, 10, 30)],
    ['a date inside', new Date(2020, 5, 1), new Date(2020, 5, 1)],
  ])('starts at the field for %s, kept inside the range', (_label, value, start) => {
    expect(dateWheelStart(value, now)).toEqual(start);
  });
});

describe('the form', () => {
  it('opens empty in add mode without arguments', () => {
    const c = form();
    expect(c.isAdding).toBe(true);
    expect(c.dogModel.petType).toBe(0);
    expect([c.name, c.breed]).toEqual(['', '']);
    expect(doubles.logs.some((l) => l.startsWith('dogModel: {'))).toBe(true);
  });

  // The form copies the record field by field into a new PetModel, so the setters write to the
  // copy and the listed object stays untouched.
  it('edits a copy: the listed record keeps its values until the save is accepted', () => {
    const listed = new PetModel({ id: 3, petName: '旺财', variety: '柯基' });
    const c = form(listed);
    c.setName('来福');
    c.setBreed('柴犬');
    expect(c.dogModel.petName).toBe('来福');
    expect(c.dogModel.variety).toBe('柴犬');
    expect(listed.petName).toBe('旺财');
    expect(listed.variety).toBe('柯基');
  });

  // The check before saving refuses a missing or empty name but does not trim, so three spaces
  // count as a name and reach addDog.
  it.each([
    ['empty', '', false],
    ['spaces only', '   ', true],
  ])('a name that is %s is sent: %s', async (_label, name, sends) => {
    const c = form();
    c.setName(name);
    await c.saveButtonAction();
    expect(saved.length > 0).toBe(sends);
    if (!sends) expect(doubles.toasts).toContain('text:请输入狗狗名字');
  });

  it('adds a new dog and closes after the server accepts it', async () => {
    const c = form();
    c.setName('豆豆');
    await c.saveButtonAction();
    expect(dogs.addDog).toHaveBeenCalledTimes(1);
    expect(saved[0].petName).toBe('豆豆');
    expect(doubles.toasts).toContain('success:保存成功');
    expect(Nav.back).toHaveBeenCalledTimes(1);
  });

  // The id of 3 makes isAdding false, which routes the save to editDog. Any retcode other than
  // success takes the failure branch, which shows retmsg and leaves the form open.
  it('edits a dog with an id and stays with the server’s message on a refusal', async () => {
    answer = new ResponseModel({ retcode: 400, retmsg: '宠物名字不能超过20个字' });
    const c = form(new PetModel({ id: 3, petName: '旺财' }));
    await c.saveButtonAction();
    expect(dogs.editDog).toHaveBeenCalledTimes(1);
    expect(doubles.toasts).toContain('fail:宠物名字不能超过20个字');
    expect(Nav.back).not.toHaveBeenCalled();
    expect(c.name).toBe('旺财');
  });
});

describe('the avatar', () => {
  it('shows the picked picture at once and takes the uploaded address', async () => {
    vi.spyOn(CommonAPI, 'uploadSource').mockResolvedValue('http://files.test/a.jpg');
    const c = form(new PetModel({ id: 3, petName: '旺财', petHead: 'http://files.test/old.jpg' }));
    c.avatarUpdated('blob:local#1.jpg');
    // The path is set before the upload starts, so it can be checked without waiting; petHead
    // changes only when the upload resolves.
    expect(c.avatarPath).toBe('blob:local#1.jpg');
    await vi.waitFor(() => expect(c.dogModel.petHead).toBe('http://files.test/a.jpg'));
    // Compares the whole list, which also proves that a successful upload shows no success toast
    // of its own.
    expect(doubles.toasts).toEqual(['loading', 'dismiss']);
  });

  it('keeps the old avatar when the upload fails, and a save meanwhile sends the old one', async () => {
    let fail: (e: Error) => void = () => {};
    // Keeps the upload pending until the test calls fail, so that the save below runs in the
    // middle of it.
    vi.spyOn(CommonAPI, 'uploadSource').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const c = form(new PetModel({ id: 3, petName: '旺财', petHead: 'http://files.test/old.jpg' }));
    c.avatarUpdated('blob:local#1.jpg');
    await c.saveButtonAction();
    // Saving does not wait for a running upload; it sends the petHead held at that moment.
    expect(saved[0].petHead).toBe('http://files.test/old.jpg');
    fail(new UploadError('Upload failed: 只能上传图片', '只能上传图片'));
    await vi.waitFor(() => expect(doubles.toasts).toContain('fail:上传失败：只能上传图片'));
    expect(c.dogModel.petHead).toBe('http://files.test/old.jpg');
    // The preview is not rolled back after a failure. What a save sends depends on petHead alone.
    expect(c.avatarPath).toBe('blob:local#1.jpg');
  });

  it.each([
    ['a refusal shows the server’s reason', new ResponseModel({ retcode: 413, retmsg: '图片不能超过10MB' }), 'fail:上传失败：图片不能超过10MB'],
    ['a refusal without a reason', new ResponseModel({ retcode: 400 }), 'fail:上传失败，请稍后重试'],
    ['a transport failure', ResponseModel.failure('Network Error'), 'fail:上传失败，请稍后重试'],
  ])('%s in Chinese and logs the upload’s own text', async (_label, envelope, toast) => {
    // Faked one layer lower than in the tests above, so the real uploadSource turns the reply into
    // the error that updateImage handles. Only a reason given by the server reaches the toast;
    // "Network Error" stays in the log.
    vi.spyOn(HttpService.prototype, 'upload').mockResolvedValue(envelope);
    const c = form(new PetModel({ id: 3, petName: '旺财' }));
    c.setName('旺财二号');
    await c.updateImage('blob:local#1.jpg');
    expect(doubles.toasts.at(-1)).toBe(toast);
    expect(doubles.logs.some((l) => l.startsWith('updateImage e = Upload failed: '))).toBe(true);
    expect(c.name).toBe('旺财二号');
    expect(c.dogModel.petHead).toBeUndefined();
  });
});

describe('picture source', () => {
  // Builds a fake picker from two tables: granted is what the app already holds, requested is what
  // the system answers when asked. A permission left out counts as refused. Calls to isGranted are
  // not recorded, so the returned list holds just requests and picks, in order, and fills while
  // GetPicture runs.
  const picker = (granted: Partial<Record<PicturePermission, boolean>>, requested: Partial<Record<PicturePermission, boolean>>) => {
    const calls: string[] = [];
    const adapter: ImagePickerAdapter = {
      isGranted: async (p) => granted[p] ?? false,
      request: async (p) => (calls.push(`request ${p}`), requested[p] ?? false),
      pickImage: async (s) => (calls.push(`pick ${s}`), 'blob:picked'),
    };
    imagePicker.set(adapter);
    return calls;
  };

  beforeEach(() => {
    vi.spyOn(CommonUtils, 'compressImageToFile').mockResolvedValue('blob:compressed');
  });

  // A permission already held skips the explanation but not the system request, hence "request
  // camera" in the expected calls.
  it('asks nothing when the camera is allowed and hands back the compressed picture', async () => {
    vi.spyOn(Nav, 'bottomSheet').mockResolvedValue('camareKey');
    const explain = vi.spyOn(HTClassPrivacyAlertManager, 'htMethodAlertPermissionAlert');
    const calls = picker({ camera: true }, { camera: true });
    expect(await GetPicture.showActionSheet()).toBe('blob:compressed');
    expect(explain).not.toHaveBeenCalled();
    expect(calls).toEqual(['request camera', 'pick camera']);
  });

  // Refusing the explanation returns before any system request, so the list of calls stays empty.
  it('stops after "取消" on the explanation', async () => {
    vi.spyOn(Nav, 'bottomSheet').mockResolvedValue('albumKey');
    vi.spyOn(HTClassPrivacyAlertManager, 'htMethodAlertPermissionAlert').mockResolvedValue(false);
    const calls = picker({}, {});
    expect(await GetPicture.showActionSheet()).toBeNull();
    expect(calls).toEqual([]);
    expect(doubles.logs).toContain('授权结果:false');
  });

  it.each([
    ['camareKey', '请手动开启相机权限再使用', ['request camera']],
    ['albumKey', '请手动开启权限再使用', ['request photos', 'request storage']],
  ])('a system refusal after "允许" on %s shows %s', async (key, message, requests) => {
    vi.spyOn(Nav, 'bottomSheet').mockResolvedValue(key);
    vi.spyOn(HTClassPrivacyAlertManager, 'htMethodAlertPermissionAlert').mockResolvedValue(true);
    // Photos is granted here while camera and storage are refused. The album case still fails,
    // because the answer for photos is ignored and storage decides.
    const calls = picker({}, { photos: true });
    expect(await GetPicture.showActionSheet()).toBeNull();
    expect(calls).toEqual(requests);
    expect(doubles.toasts).toContain(`fail:${message}`);
  });

  it('tells the user when the chosen file cannot be read as a picture', async () => {
    vi.spyOn(Nav, 'bottomSheet').mockResolvedValue('albumKey');
    // Overrides the result set in beforeEach; null stands for a file that could not be compressed.
    vi.mocked(CommonUtils.compressImageToFile).mockResolvedValue(null);
    picker({ storage: true }, { photos: true, storage: true });
    expect(await GetPicture.showActionSheet()).toBeNull();
    expect(doubles.toasts).toContain(`fail:${kUnreadablePictureMessage}`);
  });

  it('gives none when the sheet is closed without a choice', async () => {
    vi.spyOn(Nav, 'bottomSheet').mockResolvedValue(undefined);
    // Everything is granted, so the empty list can only come from the missing choice, not from a
    // refusal.
    const calls = picker({ camera: true }, { camera: true });
    expect(await GetPicture.showActionSheet()).toBeNull();
    expect(calls).toEqual([]);
  });
});
