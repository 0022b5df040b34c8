export type NavigationRequest = {
  readonly url: string;
  // Null where the component does not say which frame navigates.
  readonly isMainFrame: boolean | null;
};

export type NavigationDecision = 'allow' | 'prevent';

// The request's one-line text form for the console.
export function describeNavigationRequest({ url, isMainFrame }: NavigationRequest): string {
  return `request(url: ${oneLineUrl(url)}, mainFrame: ${isMainFrame ?? 'unknown'})`;
}

// An address for a console line. Control characters are escaped so that a
// crafted address cannot start a forged log line.
export function oneLineUrl(url: string): string {
  return url.replace(
    /[\u0000-\u001f\u007f\u2028\u2029]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
