import { Pipe, PipeTransform } from '@angular/core';

/** The possessive form of a name: "Ann's", "James'". */
@Pipe({ name: 'possessive', standalone: true })
export class PossessivePipe implements PipeTransform {
  transform<T extends string | null | undefined>(text: T): T | string {
    if (!text) return text;
    const trimmed = text.trim();
    return trimmed.toLowerCase().endsWith('s') ? `${trimmed}'` : `${trimmed}'s`;
  }
}
