export const ADD_FAVOURITE = 'افزودن به علاقه‌مندی‌ها';
export const REMOVE_FAVOURITE = 'حذف از علاقه‌مندی‌ها';

/** What the heart button says it will do. */
export function favouriteLabel(isFavourite: boolean): string {
  return isFavourite ? REMOVE_FAVOURITE : ADD_FAVOURITE;
}
