// The current pet's id as the lists ask for it: read again for every page.
import { Registry } from '../../framework/registry';
import { DogController } from '../../store/dog_controller';

export type CurrentPetId = () => number | null | undefined;

/** The current pet's id; none before the pet list exists or without a current pet. */
export const currentPetId: CurrentPetId = () => Registry.maybeFind(DogController)?.currentDog?.id;

/** `{ petId }` when there is a current pet, otherwise nothing. */
export function petIdParam(petId: number | null | undefined): Record<string, number> {
  return petId === null || petId === undefined ? {} : { petId };
}
