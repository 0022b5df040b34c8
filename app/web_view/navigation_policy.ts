import { URL } from 'whatwg-url-minimum';

// The same WHATWG parser that the app installs as the global URL on the
// device, imported by name so that tests run the parser the phone runs.

// Whether an address is on the maker's site: HTTPS, and a host that is the
// domain itself or one of its subdomains. Looking for the domain anywhere in
// the text would let in `https://evil.test/?quorin.example`,
// `https://quorin.example.evil.test/` and `https://quorin.example@evil.test/`.
export function isOnDomain(urlText: string, domain: string): boolean {
  const url = parse(urlText);
  // A blob: address carries the origin of the page that made it.
  if (url?.protocol === 'blob:') return isOnDomain(url.origin, domain);
  if (url?.protocol !== 'https:') return false;
  return url.hostname === domain || url.hostname.endsWith(`.${domain}`);
}

function parse(urlText: string): URL | null {
  try {
    return new URL(urlText);
  } catch {
    return null;
  }
}
