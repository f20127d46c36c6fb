// The signed-in user's last known pet list, kept on the device so that the
// current pet (and with it training) is there when the app starts without a
// network. Kept for one user at a time and forgotten when the session ends.
import { isJsonMap } from '../services/network/response_model';
import { PetModel } from '../models/pet_model';
import { StorageService } from '../services/local/storage';
import { Console } from '../utils/console';
import { kLocalPetList } from './storage_keys';

export class PetListCache {
  static async save(userId: string, pets: readonly PetModel[]): Promise<void> {
    await StorageService.to.setString(kLocalPetList, JSON.stringify({ userId, pets: pets.map((pet) => pet.toJson()) }));
  }

  /** The list kept for this user; none when another user's (or nothing) is kept. */
  static async get(userId: string): Promise<PetModel[] | undefined> {
    try {
      const text = await StorageService.to.getString(kLocalPetList);
      if (!text) return undefined;
      const value: unknown = JSON.parse(text);
      if (!isJsonMap(value) || value['userId'] !== userId || !Array.isArray(value['pets'])) return undefined;
      return value['pets'].filter(isJsonMap).map((pet) => PetModel.fromJson(pet));
    } catch (error) {
      Console.log(`PetListCache.get error: ${String(error)}`);
      return undefined;
    }
  }

  static async clear(): Promise<void> {
    await StorageService.to.remove(kLocalPetList);
  }
}
