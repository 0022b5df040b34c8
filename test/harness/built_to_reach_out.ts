// Imported before the app: builds it as a maker whose users sign in on a
// partner's host, and whose refused links the phone opens elsewhere.
import { compileAppConfig } from './compiled_config';

export const SIGN_IN_HOST = 'sso.partner.test';

compileAppConfig({ QUORIN_EXTRA_WEB_HOSTS: SIGN_IN_HOST, QUORIN_OPEN_OUTSIDE: 'https,tel,mailto' });
