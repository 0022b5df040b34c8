import { URL } from 'whatwg-url-minimum';

// The kinds of refused link a build may let the phone open elsewhere: a web
// page in a browser tab, a number in the dialer, an address in the mail app.
export const OUTSIDE_KINDS = ['https', 'tel', 'mailto'] as const;
export type OutsideKind = (typeof OUTSIDE_KINDS)[number];

export const isOutsideKind = (value: unknown): value is OutsideKind =>
  OUTSIDE_KINDS.includes(value as OutsideKind);

// The kind of a link among `kinds`, read from its parsed scheme, or null:
// what is not one of them (intent:, http:, javascript:, a link that does not
// parse) never leaves the app.
export function outsideKindOf(urlText: string, kinds: readonly OutsideKind[]): OutsideKind | null {
  let scheme: string;
  try {
    scheme = new URL(urlText).protocol.slice(0, -1);
  } catch {
    return null;
  }
  return kinds.find((kind) => kind === scheme) ?? null;
}
