// What the course screen asks before it changes the user's data (join,
// collect, start training): first the sign-in gate, then the pet gate; either
// answering true means the user was sent elsewhere and the action stops. The
// screen also reads the current pet's id for its requests.
import { Registry } from '../../framework/registry';
import { DogController } from '../../store/dog_controller';
import { TermsAndPrivacyHandler } from '../../widgets/terms';

export interface CourseGates {
  /** True when there is no session token and the user was sent to sign in. */
  gotoLoginIfNeeded(): boolean | Promise<boolean>;
  /** True when there is no current pet and the user was invited to add one. */
  showAddDogDialogIfNeeded(): boolean;
  /** The current pet's id, undefined without one. */
  currentPetId(): number | undefined;
}

// The app's gates: the sign-in entrance and the pet list (which also knows
// the current pet). Tests replace them through `courseGates.set`.
const appGates: CourseGates = {
  gotoLoginIfNeeded: () => TermsAndPrivacyHandler.gotoLoginIfNeeded(),
  showAddDogDialogIfNeeded: () => Registry.maybeFind(DogController)?.showAddDogDialogIfNeeded() ?? false,
  currentPetId: () => Registry.maybeFind(DogController)?.currentDog?.id,
};

let current: CourseGates = appGates;

export const courseGates = {
  get: (): CourseGates => current,
  set: (gates: CourseGates): void => {
    current = gates;
  },
  reset: (): void => {
    current = appGates;
  },
};

/** Runs both gates in order; true when the action may go on. */
export async function passesCourseGates(): Promise<boolean> {
  const gates = current;
  if (await gates.gotoLoginIfNeeded()) return false;
  if (gates.showAddDogDialogIfNeeded()) return false;
  return true;
}
