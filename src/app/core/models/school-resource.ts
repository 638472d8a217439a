/** One document or link that the content site lists for a school and grade. */
export interface SchoolResourceItem {
  /** The tile's text. */
  title: string;
  /** "pdf" or "link"; other values get no mark. */
  type: 'pdf' | 'link' | string;
  /** An address, or a content-site path holding "getattachment". */
  resource: string;
}
