import { Pipe, PipeTransform } from '@angular/core';

const time = /(\d{1,2}):(\d{2}):(\d{2})/;

/**
 * "13:05:00" to "1:05pm". A text with fewer than three colon-separated parts, or without a
 * time of day in it, is returned as it is.
 */
@Pipe({ name: 'twentyFourToTwelve', standalone: false })
export class TwentyFourToTwelvePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (typeof text !== 'string') return '';
    if (text.split(':').length < 3) return text;
    const match = time.exec(text);
    if (!match) return text;
    const hour = Number(match[1]);
    if (hour > 23) return text;
    const twelve = hour % 12 === 0 ? 12 : hour % 12;
    return `${twelve}:${match[2]}${hour < 12 ? 'am' : 'pm'}`;
  }
}
