/**
 * Announcements for the stand-in content repository, as rich-text fields in the shape the
 * content service sends them: a list of blocks with their text and spans.
 */
export interface RichTextBlock {
  type: string;
  text?: string;
  spans?: Array<{ start: number; end: number; type: string; data?: Record<string, unknown> }>;
  oembed?: Record<string, unknown>;
  [member: string]: unknown;
}

export interface AlertContent {
  header: RichTextBlock[];
  content: RichTextBlock[];
}

const paragraph = (text: string, spans: RichTextBlock['spans'] = []): RichTextBlock => ({ type: 'paragraph', text, spans, direction: 'ltr' });

/** A plain announcement: a bold word and a link. */
export const snowDayAlert: AlertContent = {
  header: [{ type: 'heading2', text: 'Snow day on Friday', spans: [] }],
  content: [
    paragraph('All campuses are closed on Friday. See the closure page for details.', [
      { start: 17, end: 23, type: 'strong' },
      { start: 43, end: 55, type: 'hyperlink', data: { link_type: 'Web', url: 'https://www.example.org/closures' } },
    ]),
  ],
};

/** Content that tries to run script: markup in text, an embed with an event handler, a script link. */
export const hostileAlert: AlertContent = {
  header: [{ type: 'heading2', text: 'Important <img src=x onerror="window.__alertRan=1"> notice', spans: [] }],
  content: [
    paragraph('Please read <script>window.__alertRan=2</script> this carefully.'),
    {
      type: 'embed',
      oembed: {
        type: 'rich',
        embed_url: 'https://embed.example.org/x',
        html: '<img src=x onerror="window.__alertRan=3"><span class="embedded">Embedded text</span>',
      },
    },
    paragraph('Open the details.', [{ start: 9, end: 16, type: 'hyperlink', data: { link_type: 'Web', url: 'javascript:window.__alertRan=4' } }]),
  ],
};

export const alertPresets: Record<string, AlertContent> = {
  'snow-day': snowDayAlert,
  hostile: hostileAlert,
};
