/**
 * A navigation request from outside a screen: a push notification's additional data, the app link
 * that launched the app, or a promotional card.
 */
export interface IncomingLink {
  /** "deeplink" (a route of the app), "weblink" (a web page) or "bulletin-board-post"; others open nothing. */
  type?: string;
  /** The route name (or the alias "BookClass" or "Referrals") of a deeplink; the address of a weblink. */
  navigateTo?: string;
  /** Params for the route; from an app link every query pair, as text and not decoded. */
  params?: Record<string, unknown>;
  /** The post's ID of a "bulletin-board-post". */
  id?: string;
  /** "instructor" when the studio's own account wrote the post. */
  origin?: string;
}
