// The current pet as the home tab sees it: only its id matters here.

/** The current pet's id; none while no pet list has been loaded. */
export function currentPetIdFromDogController(): number | null | undefined {
  return undefined;
}
