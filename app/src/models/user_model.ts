// The signed-in user's record, as the server sends it and as kept on the device.
import { FieldReader, parseJsonMap, type JsonMap, type RecordFields } from './json_fields';

export class UserModel {
  collectCount?: number;
  headUrl?: string;
  /** The user id: text, not a number. */
  id?: string;
  lessonCount?: number;
  mobile?: string;
  nickName?: string;
  /** WeChat binding id; absent when WeChat is not bound. */
  openId?: string;
  /** Id of the user's current pet. */
  petId?: number;
  sex?: number;
  /** Account kind code as sent by the server. */
  visitorType?: number;

  constructor(init: Partial<RecordFields<UserModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UserModel {
    const r = new FieldReader('UserModel', json);
    return new UserModel({
      collectCount: r.optInt('collectCount'),
      headUrl: r.optStr('headUrl'),
      id: r.optStr('id'),
      lessonCount: r.optInt('lessonCount'),
      mobile: r.optStr('mobile'),
      nickName: r.optStr('nickName'),
      openId: r.optStr('openId'),
      petId: r.optInt('petId'),
      sex: r.optInt('sex'),
      visitorType: r.optInt('visitorType'),
    });
  }

  toJson(): JsonMap {
    return {
      collectCount: this.collectCount ?? null,
      headUrl: this.headUrl ?? null,
      id: this.id ?? null,
      lessonCount: this.lessonCount ?? null,
      mobile: this.mobile ?? null,
      nickName: this.nickName ?? null,
      openId: this.openId ?? null,
      petId: this.petId ?? null,
      sex: this.sex ?? null,
      visitorType: this.visitorType ?? null,
    };
  }
}

export function userToJsonString(user: UserModel): string {
  return JSON.stringify(user.toJson());
}

/** Decodes a stored account record; fails on text that is not a JSON object or a wrongly typed field. */
export function userFromJsonString(text: string): UserModel {
  return UserModel.fromJson(parseJsonMap(text, 'UserModel'));
}
