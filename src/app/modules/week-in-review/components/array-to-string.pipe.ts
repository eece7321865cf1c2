import { Pipe, PipeTransform } from '@angular/core';

/** The texts joined with the separator; nothing for an absent list. */
@Pipe({ name: 'arrayToString', standalone: false })
export class ArrayToStringPipe implements PipeTransform {
  transform(list: readonly string[] | null | undefined, separator = ''): string {
    return list ? list.join(separator) : '';
  }
}
