// The current-pet control shown in the header row.
import type { ReactElement } from 'react';
import { DogWidgits } from '../dog/dog_widgits';

export function CurrentPetControl(): ReactElement {
  return <DogWidgits />;
}
