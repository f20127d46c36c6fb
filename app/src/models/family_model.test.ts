import { describe, expect, it } from 'vitest';
import { FamilyDeparture, FamilyMember, normaliseFamilyCode } from './family_model';
import { PetModel } from './pet_model';
import { TrainingLogEntry } from './training_log_model';

describe('normaliseFamilyCode', () => {
  it.each([
    ['k7p2qx', 'K7P2QX'],
    [' k7-p2 qx ', 'K7P2QX'],
    // 0, O, 1 and I are never drawn: they are dropped, not guessed at.
    ['K0O1I7', 'K7'],
    ['K7P2QXAB', 'K7P2QX'],
    ['https://tovimo.app/?joinFamily=k7p2qx&x=1', 'K7P2QX'],
    ['邀请码：K7P2QX', 'K7P2QX'],
    // A link with a malformed escape is read as it stands rather than throwing.
    ['https://tovimo.app/?joinFamily=k7%p2qx', 'K7P2QX'],
    ['', ''],
  ])('%j → %j', (typed, code) => {
    expect(normaliseFamilyCode(typed)).toBe(code);
  });
});

describe('family fields on older records', () => {
  it.each([
    [{ role: 'member', ownerNickName: '爸爸' }, 'member', true],
    [{ role: 'owner' }, 'owner', false],
    // Answers from before family sharing, or a role this app does not know: the caller's own pet.
    [{}, undefined, false],
    [{ role: 'guardian' }, undefined, false],
  ])('a pet with %j', (fields, role, shared) => {
    const pet = PetModel.fromJson({ id: 3, petName: '豆豆', ...fields });
    expect([pet.role, pet.isFamilyMember]).toEqual([role, shared]);
    // The device's kept list carries the fields through toJson.
    expect(PetModel.fromJson(pet.toJson())).toEqual(pet);
  });

  it('reads a log entry with and without its trainer', () => {
    const base = { id: 1, lessonId: 2, eduTime: 300, createTime: '2026-12-20T09:00:00+08:00' };
    expect(TrainingLogEntry.fromJson({ ...base, trainerUserId: 7, trainerNickName: '妈妈' })).toMatchObject({ trainerUserId: 7, trainerNickName: '妈妈' });
    expect(TrainingLogEntry.fromJson(base)).toMatchObject({ trainerUserId: undefined, trainerNickName: undefined });
  });

  it('requires a member to name its user, and tells departures by their reason', () => {
    expect(() => FamilyMember.fromJson({ nickName: '妈妈' })).toThrow(/userId/);
    expect(new FamilyDeparture(1, '豆豆', 'removed').message).toBe('你已被移出「豆豆」的家庭');
    expect(new FamilyDeparture(1, '豆豆', 'petDeleted').message).toBe('该宠物已被主人删除');
  });
});
