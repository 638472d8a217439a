/**
 * True for the sign-in-free link pages (accelerated acceptance, summer learning) under any
 * user type: a session that ends there leaves the visitor on the page.
 */
export function isLinkPageAddress(address: string | null | undefined): boolean {
  return /^\/[^/?#;]+\/(student-acceptance|summer-learning)(?:[/?#;]|$)/.test(address ?? '');
}

/** The ids a link carries after its page's name: the guardian, the enrolment, and the account flag or the summer. */
const LINK_IDS = 3;

/**
 * Whether the segments of a link-page address (the user type, the page's name, then the link)
 * hold the whole link. A cut-off or hand-typed address matches no route and goes home.
 */
export function carriesLinkIds(segments: readonly { path: string }[]): boolean {
  return segments.length >= 2 + LINK_IDS;
}

/** An accelerated-acceptance link with its ids, under any user type: start-up restores no session for it. */
export function isAcceptanceLinkAddress(address: string | null | undefined): boolean {
  return new RegExp(`^/[^/?#;]+/student-acceptance(?:/[^/?#;]+){${LINK_IDS}}`).test(address ?? '');
}
