import { Pipe, PipeTransform } from '@angular/core';

/** The last "/" segment of a path or address; a query or fragment stays part of it. */
export function formatFileName(path: string | null | undefined): string {
  if (typeof path !== 'string') {
    return '';
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

@Pipe({ name: 'fileName', pure: true })
export class FileNamePipe implements PipeTransform {
  transform(path: string | null | undefined): string {
    return formatFileName(path);
  }
}
