// What a training session asks of the signed-in user and the current pet.
// Starting, pausing and collecting first pass the sign-in gate and then the
// pet gate; either answering true means the user was sent elsewhere and the
// action stops. The session also reads the current pet's id for its requests.
import { Registry } from '../../framework/registry';
import { DogController } from '../../store/dog_controller';
import { TermsAndPrivacyHandler } from '../../widgets/terms';

export interface SessionGates {
  /** True when there is no session token and the user was sent to sign in. */
  gotoLoginIfNeeded(): boolean;
  /** True when there is no current pet and the user was invited to add one. */
  showAddDogDialogIfNeeded(): boolean;
  /** The current pet's id, undefined without one. */
  currentPetId(): number | undefined;
}

// The app's gates: the sign-in entrance and the pet list (which also knows
// the current pet). Tests replace them through `sessionGates.set`.
const appGates: SessionGates = {
  gotoLoginIfNeeded: () => TermsAndPrivacyHandler.gotoLoginIfNeeded(),
  showAddDogDialogIfNeeded: () => Registry.maybeFind(DogController)?.showAddDogDialogIfNeeded() ?? false,
  currentPetId: () => Registry.maybeFind(DogController)?.currentDog?.id,
};

let current: SessionGates = appGates;

export const sessionGates = {
  get: (): SessionGates => current,
  set: (gates: SessionGates): void => {
    current = gates;
  },
  reset: (): void => {
    current = appGates;
  },
};

/** Runs both gates in order; true when the action may go on. */
export function passesSessionGates(): boolean {
  const gates = current;
  if (gates.gotoLoginIfNeeded()) return false;
  if (gates.showAddDogDialogIfNeeded()) return false;
  return true;
}
