import { URL } from 'whatwg-url-minimum';

// The same WHATWG parser that the app installs as the global URL on the
// device, imported by name so that tests run the parser the phone runs.

// Whether an address is on the maker's site: HTTPS, and a host that is the
// domain itself or one of its subdomains. Looking for the domain anywhere in
// the text would let in `https://evil.test/?quorin.example`,
// `https://quorin.example.evil.test/` and `https://quorin.example@evil.test/`.
export function isOnDomain(urlText: string, domain: string): boolean {
  const host = httpsHostOf(urlText);
  return host !== null && (host === domain || host.endsWith(`.${domain}`));
}

// Whether an address is on one of these hosts exactly: HTTPS, and none of
// their subdomains.
export function isOnHost(urlText: string, hosts: readonly string[]): boolean {
  const host = httpsHostOf(urlText);
  return host !== null && hosts.includes(host);
}

// The host of an HTTPS address, or null. A blob: address carries the origin
// of the page that made it.
function httpsHostOf(urlText: string): string | null {
  const url = parse(urlText);
  if (url?.protocol === 'blob:') return httpsHostOf(url.origin);
  return url?.protocol === 'https:' ? url.hostname : null;
}

function parse(urlText: string): URL | null {
  try {
    return new URL(urlText);
  } catch {
    return null;
  }
}
