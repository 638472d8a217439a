import { InjectionToken } from '@angular/core';
import type { RichTextField } from '@prismicio/client';

/** The announcement document of the headless content service, rendered. */
export interface ContentAlert {
  /** The rich-text header as plain text. */
  header: string;
  /** The rich-text content as HTML, links written as the renderer writes them without a resolver. */
  content: string;
}

/** The headless content service (Prismic). */
export interface ContentService {
  /** The single document of type "alert", or null when the repository has none; rejects when the service fails. */
  getAlert(repositoryUrl: string, accessToken: string): Promise<ContentAlert | null>;
}

export const CONTENT_SERVICE = new InjectionToken<ContentService>('CONTENT_SERVICE', {
  providedIn: 'root',
  factory: (): ContentService => ({
    getAlert: async (repositoryUrl, accessToken) => {
      if (!/^https?:\/\//i.test(repositoryUrl ?? '')) return null;
      // The client is loaded on first use, after the first screen.
      const prismic = await import('@prismicio/client');
      let repositoryName = 'content';
      try {
        repositoryName = prismic.getRepositoryName(repositoryUrl);
      } catch {
        // A proxy or stand-in address names no repository; the name only matters for previews.
      }
      const client = prismic.createClient(repositoryName, { documentAPIEndpoint: repositoryUrl, accessToken: accessToken || undefined });
      // A visitor's preview cookie must not choose what the whole app announces.
      client.disableAutoPreviews();
      try {
        const doc = await client.getSingle('alert');
        const data = (doc.data ?? {}) as Record<string, RichTextField | undefined>;
        return { header: prismic.asText(data['header']) ?? '', content: prismic.asHTML(data['content']) ?? '' };
      } catch (error) {
        if (error instanceof prismic.NotFoundError) return null;
        throw error;
      }
    },
  }),
});
