/*
 * Sends the requests for the user's pets through HttpService and checks nothing itself, so callers
 * must look at retcode before decoding. Choosing a pet sends its bare id, while adding, editing
 * and deleting send everything PetModel.toJson() gives.
 */
import type { PetModel } from '../models/pet_model';
import { HttpService } from '../services/network/http';
import type { ResponseModel } from '../services/network/response_model';

/** The user's pets; each operation yields the envelope for the caller to decode. */
export class DogAPI {
  static getDogs(): Promise<ResponseModel> {
    return HttpService.to.get('/quorvateachapi/userpet/petList', { params: { state: '1' } });
  }

  static changeDog(petId: number): Promise<ResponseModel> {
    return HttpService.to.post('/quorvateachapi/userpet/updateBingoType', { params: { petId } });
  }

  static addDog(pet: PetModel): Promise<ResponseModel> {
    return HttpService.to.post('/quorvateachapi/userpet/add', { params: pet.toJson() });
  }

  static editDog(pet: PetModel): Promise<ResponseModel> {
    return HttpService.to.post('/quorvateachapi/userpet/edit', { params: pet.toJson() });
  }

  /**
   * Needs the pet's record, not just its id as changeDog does.
   */
  static deleteDog(pet: PetModel): Promise<ResponseModel> {
    return HttpService.to.post('/quorvateachapi/userpet/del', { params: pet.toJson() });
  }
}
