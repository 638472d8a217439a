/**
 * True for the sign-in-free link pages (accelerated acceptance, summer learning) under any
 * user type: a session that ends there leaves the visitor on the page.
 */
export function isLinkPageAddress(address: string | null | undefined): boolean {
  return /^\/[^/?#;]+\/(student-acceptance|summer-learning)(?:[/?#;]|$)/.test(address ?? '');
}
