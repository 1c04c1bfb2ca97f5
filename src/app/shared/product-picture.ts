/** Stands in for any product picture that cannot be loaded. */
export const NO_IMG = 'assets/imgs/noImg.jpg';

/** An image's error handler: swaps in the placeholder once, so a missing placeholder cannot loop. */
export function usePlaceholderPicture(event: Event): void {
  const image = event.target;
  if (!(image instanceof HTMLImageElement)) return;
  if (image.getAttribute('src') === NO_IMG) return;
  image.src = NO_IMG;
}
