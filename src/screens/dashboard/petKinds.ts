import { PET_PICTURES } from '../../assets';

/** One card of the pet grid. */
type PetKind = { label: string; image: number };

/** The pet grid, in display order. */
export const PET_KINDS: readonly PetKind[] = [
  { label: 'Dog', image: PET_PICTURES.dog },
  { label: 'Cat', image: PET_PICTURES.cat },
  { label: 'Bird', image: PET_PICTURES.bird },
  { label: 'Rabbit', image: PET_PICTURES.rabbit },
  { label: 'Fish', image: PET_PICTURES.fish },
  { label: 'Others', image: PET_PICTURES.others },
];
