/** Where uploaded pictures are served, as a WordPress site serves its media library. */
export const UPLOADS_PATH = '/wp-content/uploads/velquor';

export function uploadPath(fileName: string): string {
  return `${UPLOADS_PATH}/${fileName}`;
}
