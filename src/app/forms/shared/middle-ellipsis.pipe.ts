import { Pipe, PipeTransform } from '@angular/core';

/** A text longer than the limit as its first three units, "..." and its last three: nine in all. */
@Pipe({ name: 'middleEllipsis', standalone: false })
export class MiddleEllipsisPipe implements PipeTransform {
  transform(text: string | null | undefined, limit: number): string | null | undefined {
    if (!text || text.length <= limit) return text;
    return `${text.slice(0, 3)}...${text.slice(-3)}`;
  }
}
