// Family sharing: an invitation to train a pet together, what a code looks up,
// the people of a pet's family, and a pet the user has lost.
import { FieldReader, type JsonMap } from './json_fields';

export { kFamilyCodeAlphabet, kFamilyCodeLength, normaliseFamilyCode } from './family_code';

/** The caller's place in a pet's family. */
export type FamilyRole = 'owner' | 'member';

export function familyRoleOf(value: string | undefined): FamilyRole | undefined {
  return value === 'owner' || value === 'member' ? value : undefined;
}

/** A family is at most this many people, the owner included. */
export const kFamilyMaxPeople = 6;

export class FamilyInvitation {
  constructor(
    readonly code: string,
    readonly link: string,
    /** Zoned ISO date-time. */
    readonly expireTime: string,
    readonly petName: string,
  ) {}

  static fromJson(json: JsonMap): FamilyInvitation {
    const r = new FieldReader('FamilyInvitation', json);
    return new FamilyInvitation(r.reqStr('code'), r.str('link', ''), r.str('expireTime', ''), r.str('petName', ''));
  }
}

/** What an invitation code names: the pet, who invited, and how full the family is. */
export class FamilyInviteInfo {
  constructor(
    readonly petId: number,
    readonly petName: string,
    readonly petHeadUrl: string,
    readonly petBreed: string,
    readonly inviterNickName: string,
    readonly inviterHeadUrl: string,
    readonly expireTime: string,
    readonly memberCount: number,
  ) {}

  static fromJson(json: JsonMap): FamilyInviteInfo {
    const r = new FieldReader('FamilyInviteInfo', json);
    return new FamilyInviteInfo(
      r.reqInt('petId'),
      r.str('petName', ''),
      r.str('petHeadUrl', ''),
      r.str('petBreed', ''),
      r.str('inviterNickName', ''),
      r.str('inviterHeadUrl', ''),
      r.str('expireTime', ''),
      r.int('memberCount', 0),
    );
  }
}

export class FamilyMember {
  constructor(
    readonly userId: number,
    readonly nickName: string,
    readonly headUrl: string,
    readonly role: FamilyRole,
    readonly joinTime: string,
  ) {}

  static fromJson(json: JsonMap): FamilyMember {
    const r = new FieldReader('FamilyMember', json);
    return new FamilyMember(
      r.reqInt('userId'),
      r.str('nickName', ''),
      r.str('headUrl', ''),
      familyRoleOf(r.optStr('role')) ?? 'member',
      r.str('joinTime', ''),
    );
  }
}

export type DepartureReason = 'petDeleted' | 'removed';

/** A pet the user no longer shares: its owner deleted it, or removed the user. */
export class FamilyDeparture {
  constructor(
    readonly petId: number,
    readonly petName: string,
    readonly reason: DepartureReason,
  ) {}

  static fromJson(json: JsonMap): FamilyDeparture {
    const r = new FieldReader('FamilyDeparture', json);
    return new FamilyDeparture(r.int('petId', 0), r.str('petName', ''), r.optStr('reason') === 'removed' ? 'removed' : 'petDeleted');
  }

  /** The toast that tells the user. */
  get message(): string {
    return this.reason === 'removed' ? `你已被移出「${this.petName}」的家庭` : '该宠物已被主人删除';
  }
}
