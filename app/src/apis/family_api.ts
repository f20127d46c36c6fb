// Family sharing (this server's extension): invitations, the people of a
// pet's family, leaving and being removed. Every operation answers either its
// value or the Chinese message to show.
import { HttpService } from '../services/network/http';
import { kRetcodeLocalFailure, kRetcodeSuccess, type ResponseModel } from '../services/network/response_model';
import { Console } from '../utils/console';
import { decodeList, decodeRecord, type FromJson } from './decode';
import { FieldReader } from '../models/json_fields';
import { FamilyDeparture, FamilyInvitation, FamilyInviteInfo, FamilyMember } from '../models/family_model';

const kFamily = '/quorvateachapi/family';

export const kNetworkFailedMessage = '网络连接失败，请检查网络后重试';
export const kInvalidCodeMessage = '邀请码无效或已过期';
export const kTooManyTriesMessage = '尝试次数过多，请稍后再试';
const kFallbackMessage = '操作失败，请稍后再试';

export type FamilyAnswer<T> = { ok: true; value: T } | { ok: false; retcode: number; message: string };

/** The message for a refused or failed request: the server's own, else one by its code. */
export function familyFailureMessage(response: ResponseModel): string {
  const retcode = response.retcode ?? kRetcodeLocalFailure;
  if (retcode === kRetcodeLocalFailure) return kNetworkFailedMessage;
  if (response.retmsg) return response.retmsg;
  if (retcode === 404) return kInvalidCodeMessage;
  if (retcode === 429) return kTooManyTriesMessage;
  return kFallbackMessage;
}

function refused<T>(response: ResponseModel): FamilyAnswer<T> {
  return { ok: false, retcode: response.retcode ?? kRetcodeLocalFailure, message: familyFailureMessage(response) };
}

/** Decodes a successful answer; a malformed one counts as a failure (logged). */
function answerOf<T>(response: ResponseModel, decode: (data: unknown) => T, name: string): FamilyAnswer<T> {
  if (response.retcode !== kRetcodeSuccess) return refused(response);
  try {
    return { ok: true, value: decode(response.data) };
  } catch (error) {
    Console.log(`${name} e = ${String(error)}`);
    return { ok: false, retcode: kRetcodeLocalFailure, message: kFallbackMessage };
  }
}

const record =
  <T>(fromJson: FromJson<T>) =>
  (data: unknown): T =>
    decodeRecord(data, fromJson);
const list =
  <T>(fromJson: FromJson<T>) =>
  (data: unknown): T[] =>
    decodeList(data, fromJson);
const nothing = (): null => null;

export class FamilyAPI {
  /** A new invitation for one of the caller's own pets. */
  static async invite(petId: number): Promise<FamilyAnswer<FamilyInvitation>> {
    const response = await HttpService.to.post(`${kFamily}/invite`, { params: { petId } });
    return answerOf(response, record(FamilyInvitation.fromJson), 'invite');
  }

  static async lookup(code: string): Promise<FamilyAnswer<FamilyInviteInfo>> {
    const response = await HttpService.to.get(`${kFamily}/lookup`, { params: { code } });
    return answerOf(response, record(FamilyInviteInfo.fromJson), 'lookup');
  }

  /** Joins the family of the code's pet; answers the pet's id. */
  static async accept(code: string): Promise<FamilyAnswer<number>> {
    const response = await HttpService.to.post(`${kFamily}/accept`, { params: { code } });
    return answerOf(response, record((json) => new FieldReader('FamilyAccept', json).reqInt('petId')), 'accept');
  }

  /** The owner first, then the members. */
  static async members(petId: number): Promise<FamilyAnswer<FamilyMember[]>> {
    const response = await HttpService.to.get(`${kFamily}/members`, { params: { petId } });
    return answerOf(response, list(FamilyMember.fromJson), 'members');
  }

  static async remove(petId: number, userId: number): Promise<FamilyAnswer<null>> {
    const response = await HttpService.to.post(`${kFamily}/remove`, { params: { petId, userId } });
    return answerOf(response, nothing, 'remove');
  }

  static async leave(petId: number): Promise<FamilyAnswer<null>> {
    const response = await HttpService.to.post(`${kFamily}/leave`, { params: { petId } });
    return answerOf(response, nothing, 'leave');
  }

  /** Pets lost since the last call (each is answered once); empty when the server cannot be asked. */
  static async departures(): Promise<FamilyDeparture[]> {
    const response = await HttpService.to.get(`${kFamily}/departures`);
    const answer = answerOf(response, list(FamilyDeparture.fromJson), 'departures');
    return answer.ok ? answer.value : [];
  }
}
