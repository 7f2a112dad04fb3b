/** What the router hands to a route handler. */
export interface RouteMatch {
  /** The named path parameters. */
  data: Record<string, string> | null;
  /** The query parameters. */
  params: Record<string, string> | null;
}
