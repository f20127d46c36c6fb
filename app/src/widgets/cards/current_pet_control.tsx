// The current-pet control shown in the header row.
import type { ReactElement } from 'react';
import { u } from '../../theme';

export function CurrentPetControl(): ReactElement {
  return <div style={{ height: u(42) }} />;
}
