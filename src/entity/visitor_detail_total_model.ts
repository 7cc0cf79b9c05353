/**
 * The item kind of the customer detail's visitor list, which nothing fills: it has no members and
 * is never read from or written to JSON.
 */
export type visitorDetailModel = Record<string, never>;
