import { InjectionToken } from '@angular/core';
import type { RichTextField } from '@prismicio/client';

/** A document of the headless content service, with its rich-text fields rendered to HTML. */
export interface ContentAlert {
  header: string;
  content: string;
}

/** The headless content service (Prismic). */
export interface ContentService {
  /** The single document of type "alert", or null when the repository has none. */
  getAlert(repositoryUrl: string, accessToken: string): Promise<ContentAlert | null>;
}

export const CONTENT_SERVICE = new InjectionToken<ContentService>('CONTENT_SERVICE', {
  providedIn: 'root',
  factory: (): ContentService => ({
    getAlert: async (repositoryUrl, accessToken) => {
      if (!repositoryUrl) return null;
      const prismic = await import('@prismicio/client');
      const client = prismic.createClient(repositoryUrl, { accessToken: accessToken || undefined });
      try {
        const doc = await client.getSingle('alert');
        const data = doc.data as Record<string, RichTextField>;
        return { header: prismic.asHTML(data['header']) ?? '', content: prismic.asHTML(data['content']) ?? '' };
      } catch (error) {
        if (error instanceof prismic.NotFoundError) return null;
        throw error;
      }
    },
  }),
});
