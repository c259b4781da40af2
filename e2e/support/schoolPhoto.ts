import type { APIRequestContext } from '@playwright/test';
import { DEMO_PASSWORD } from './signIn';

/** A photo as a phone takes it, to pick from the device's files: the school's own picture of a notebook. */
export async function schoolPhoto(request: APIRequestContext, email: string) {
  const login = await request.post('/auth/login', {
    data: { organizationName: 'LUMO.QOR', email, password: DEMO_PASSWORD },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const photo = await request.get('/api/homeworks/files/1', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photo.body() };
}
