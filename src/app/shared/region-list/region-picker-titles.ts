import { ModalName } from '../../services/navigation/modal-params';

/**
 * Each picker's title, shown in its bar and given to its dialog as the name a screen reader says.
 * Apart from the pickers, so the shell names a dialog without loading the picker's chunk.
 */
export const MODAL_TITLES: Readonly<Record<ModalName, string>> = {
  StateModalPage: 'انتخاب استان و بخش',
  CityModalPage: 'انتخاب شهرستان',
};
