import { ModalController } from '@ionic/angular/modal-controller';
import { ProvinceMap } from '../../services/records/province-map.record';
import { RegionChoice } from './region-choice';

/** Shows the province picker over the current page; undefined when it was closed with no result. */
export async function openRegionPicker(
  modals: ModalController,
  states: ProvinceMap,
): Promise<RegionChoice | undefined> {
  const { StateModalPage } = await import('./state-modal.page');
  const picker = await modals.create({ component: StateModalPage, componentProps: { states } });
  await picker.present();
  const { data } = await picker.onDidDismiss<RegionChoice>();
  return data ?? undefined;
}
