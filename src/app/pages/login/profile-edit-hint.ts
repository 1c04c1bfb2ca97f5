/** Why "ویرایش" is greyed out: the picture is the one thing the profile changes. */
export const EDIT_HINT = 'برای فعال شدن «ویرایش»، عکس جدیدی برای فروشگاه انتخاب کنید.';

/**
 * The hint stands while there is nothing to save: no new picture has uploaded since the last save.
 * Not during an upload, which the photo block already shows as under way.
 */
export function showsEditHint(imageChanged: boolean, uploading: boolean): boolean {
  return !imageChanged && !uploading;
}
