import type { APIRequestContext } from '@playwright/test';
import { PASSWORD } from './support';

/** Signs a seeded account in through the API, without a page, and gives its access token. */
export async function accessToken(request: APIRequestContext, email: string): Promise<string> {
  const login = await request.post('/api/v2/auth/login', {
    data: {
      grant_type: 'password',
      client_id: '2',
      client_secret: 'secret',
      username: email,
      password: PASSWORD,
    },
  });
  return (await login.json()).access_token;
}

/** The authorization header of a seeded account signed in through the API. */
export async function authHeaders(
  request: APIRequestContext,
  email: string,
): Promise<{ authorization: string }> {
  return { authorization: `Bearer ${await accessToken(request, email)}` };
}
