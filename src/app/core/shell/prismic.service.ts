import { Injectable, inject } from '@angular/core';

import { EnvironmentService } from '../config/environment.service';
import { CONTENT_SERVICE, ContentAlert } from '../platform';

/** The one app-wide announcement that the operator publishes in the headless content service. */
@Injectable({ providedIn: 'root' })
export class PrismicService {
  private readonly content = inject(CONTENT_SERVICE);
  private readonly environment = inject(EnvironmentService);

  /** The "alert" document, or null: none published, or the content service failing. Never fails. */
  async getAlert(): Promise<ContentAlert | null> {
    try {
      return await this.content.getAlert(this.environment.prismicUrl ?? '', this.environment.prismicToken ?? '');
    } catch {
      return null;
    }
  }
}
