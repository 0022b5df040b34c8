import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: read once when the app is built and compiled into it;
// nothing is read from the environment at run time.
const DEFAULT_WEB_HOST = 'm.quorin.example';

const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

// The maker's web server. Its domain (the host without its first label) is
// what the navigation policy lets through, so a host that is not a plain DNS
// name, or whose domain would be a bare top-level domain, is refused here
// rather than shipped.
function webHostSettings(host: string) {
  const labels = host.split('.');
  if (host.length > 253 || !labels.every((label) => DNS_LABEL.test(label))) {
    throw new Error(
      `QUORIN_WEB_HOST "${host}" is not a plain lower-case DNS name (labels of 1 to 63 letters a-z, digits and inner hyphens).`,
    );
  }
  if (labels.length < 3) {
    throw new Error(
      `QUORIN_WEB_HOST "${host}" needs at least three labels: its domain "${labels.slice(1).join('.')}" would not be a registrable name.`,
    );
  }
  return { webHost: host, allowedDomain: labels.slice(1).join('.') };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'QUORIN Mobile',
  slug: 'quorin-mobile',
  version: '1.2.9',
  orientation: 'default',
  platforms: ['android'],
  extra: webHostSettings(process.env.QUORIN_WEB_HOST || DEFAULT_WEB_HOST),
});
