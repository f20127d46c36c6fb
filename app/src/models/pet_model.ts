// One dog of the user.
import { familyRoleOf, type FamilyRole } from './family_model';
import { formatIsoDate } from './iso_date';
import { FieldReader, type JsonMap, type RecordFields } from './json_fields';

export class PetModel {
  /** The server's mark of the user's bound pet; carried, not consulted. */
  bingoType?: number;
  createTime?: string;
  /** The day the dog came home. */
  homeTime?: Date;
  id?: number;
  /** Neutered code. */
  isBarren?: number;
  /** Days kept, as computed by the server. */
  keepDay?: number;
  petBirthday?: Date;
  petHead?: string;
  petName?: string;
  /** 1 female; any other value male. */
  petSex?: number;
  petType?: number;
  updateTime?: string;
  /** Owner's id. */
  userId?: number;
  /** The caller's place in the pet's family; none in answers that do not say (the caller's own pet). */
  role?: FamilyRole;
  /** The owner's nickname, on a pet the caller shares as a family member. */
  ownerNickName?: string;
  /** Breed. */
  variety?: string;

  constructor(init: Partial<RecordFields<PetModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PetModel {
    const r = new FieldReader('PetModel', json);
    return new PetModel({
      bingoType: r.optInt('bingoType'),
      createTime: r.optStr('createTime'),
      homeTime: r.optCalendarDate('homeTime'),
      id: r.optInt('id'),
      isBarren: r.optInt('isBarren'),
      keepDay: r.optInt('keepDay'),
      petBirthday: r.optCalendarDate('petBirthday'),
      petHead: r.optStr('petHead'),
      petName: r.optStr('petName'),
      petSex: r.optInt('petSex'),
      petType: r.optInt('petType'),
      updateTime: r.optStr('updateTime'),
      userId: r.optInt('userId'),
      variety: r.optStr('variety'),
      role: familyRoleOf(r.optStr('role')),
      ownerNickName: r.optStr('ownerNickName'),
    });
  }

  /** Dates are written back as yyyy-MM-dd. */
  toJson(): JsonMap {
    return {
      bingoType: this.bingoType ?? null,
      createTime: this.createTime ?? null,
      homeTime: this.homeTime ? formatIsoDate(this.homeTime) : null,
      id: this.id ?? null,
      isBarren: this.isBarren ?? null,
      keepDay: this.keepDay ?? null,
      petBirthday: this.petBirthday ? formatIsoDate(this.petBirthday) : null,
      petHead: this.petHead ?? null,
      petName: this.petName ?? null,
      petSex: this.petSex ?? null,
      petType: this.petType ?? null,
      updateTime: this.updateTime ?? null,
      userId: this.userId ?? null,
      variety: this.variety ?? null,
      // The family fields go along only when known (the device's kept list needs them; the server ignores them).
      ...(this.role !== undefined ? { role: this.role } : {}),
      ...(this.ownerNickName !== undefined ? { ownerNickName: this.ownerNickName } : {}),
    };
  }

  /** A pet shared with the caller by its owner: trained together, edited only by the owner. */
  get isFamilyMember(): boolean {
    return this.role === 'member';
  }

  get genderImagePath(): string {
    return this.petSex === 1 ? 'assets/images/dog_gender_woman.png' : 'assets/images/dog_gender_man.png';
  }
}
