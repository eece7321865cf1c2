import { HttpContextToken } from '@angular/common/http';

/**
 * Request flag: false keeps the backend's headers and the bearer token off a request (used by
 * registration, sign-in, the forgotten-password request and one-time login links).
 */
export const SEND_AUTH = new HttpContextToken<boolean>(() => true);
