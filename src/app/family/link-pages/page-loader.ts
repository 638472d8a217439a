import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Full loads of an in-app address, for the links that start the app afresh. */
@Injectable({ providedIn: 'root' })
export class PageLoader {
  private readonly document = inject(DOCUMENT);

  load(address: string): void {
    this.document.defaultView?.location.assign(address);
  }
}
