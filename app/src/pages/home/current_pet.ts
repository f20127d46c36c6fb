// The current pet as the home tab sees it: only its id matters here.
import { Registry } from '../../framework/registry';
import { DogController } from '../../store/dog_controller';

/** The current pet's id; none before the pet list exists or without a current pet. */
export function currentPetIdFromDogController(): number | null | undefined {
  return Registry.maybeFind(DogController)?.currentDog?.id;
}
