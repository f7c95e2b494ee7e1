/*
 * Describes the account requests and sends them through one shared ServiceClient, handing callers
 * the response body alone. Each method builds a description with address, verb and data, and send
 * unwraps the answer; a rejected request passes through unhandled. Most bodies are plain objects,
 * while login sends form-encoded text and update sends multipart form data, with appendPicture
 * adding the picture.
 */
import type { ListEnvelope, Profile, TokenResponse } from '@/records/types';

import { configWithAccess, type RequestDescription } from './request';
import type { ServiceClient } from './ServiceClient';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** A picture part: a file on the phone, or a Blob on the web. */
export type PicturePart = { uri: string; name: string; type: string } | Blob;

export type UpdateResponse = { avatarUrl?: string };

export function createAccountApi(client: ServiceClient) {
  // Only data is returned, so status and headers do not reach callers.
  const send = async <T>(description: RequestDescription): Promise<T> =>
    (await client.request<T>(description)).data;

  return {
    // URLSearchParams escapes the values, so a password such as "a&b" goes out as a%26b and cannot
    // split into another field.
    login: (username: string, password: string) =>
      send<TokenResponse>({
        url: '/account/login',
        method: 'POST',
        headers: FORM,
        data: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
      }),
    logout: (refreshToken: string | null) =>
      send<unknown>({ url: '/account/logout', method: 'POST', data: { RefreshToken: refreshToken } }),
    register: (
      username: string,
      password: string,
      confirmPassword: string,
      email: string,
      confirmEmail: string,
      birthday: string | null,
    ) =>
      send<TokenResponse>({
        url: '/account/register',
        method: 'POST',
        data: { username, password, confirmPassword, email, confirmEmail, birthday },
      }),
    connectWithFacebook: (accessToken: string) =>
      send<TokenResponse>({ url: '/account/facebook/token', method: 'POST', data: { accessToken } }),
    setUsernameAfterFbSignup: (username: string) =>
      send<unknown>({ url: '/account/facebook/username', method: 'POST', data: { username } }),
    // A given token is put on this one request through configWithAccess; without one, or with an
    // empty string, the description goes to the client unchanged.
    me: (accessToken?: string) => {
      const request: RequestDescription = { url: '/account/me', method: 'GET' };
      return send<Profile>(accessToken ? configWithAccess(request, accessToken) : request);
    },
    following: (pageSize: number, start: number) =>
      send<ListEnvelope>({ url: '/channel/following', method: 'POST', data: { pageSize, start } }),
    followers: (pageSize: number, start: number) =>
      send<ListEnvelope>({ url: '/channel/followers', method: 'POST', data: { pageSize, start } }),
    forgotPassword: (email: string) =>
      send<unknown>({ url: '/account/forgot-password', method: 'POST', data: { email } }),
    // The arguments are positional and match the UpdateArguments tuple of the profile screen, so a
    // change of order has to be made in both places.
    update: (
      id: string,
      email: string,
      firstName?: string | null,
      lastName?: string | null,
      language?: string | null,
      oldPassword?: string | null,
      newPassword?: string | null,
      repeatNewPassword?: string | null,
      profilePic?: PicturePart | null,
    ) => {
      const form = new FormData();
      form.append('id', id);
      // Sent even when empty, unlike the optional fields below.
      form.append('email', email);
      const optional: [string, string | null | undefined][] = [
        ['firstName', firstName],
        ['lastName', lastName],
        ['language', language],
        ['oldPassword', oldPassword],
        ['newPassword', newPassword],
        ['repeatNewPassword', repeatNewPassword],
      ];
      for (const [name, value] of optional) {
        // Skipped fields are absent from the form. This matters for null, which a form would turn
        // into the text "null"; it also means an emptied name is not transmitted.
        if (value !== undefined && value !== null && value !== '') form.append(name, value);
      }
      if (profilePic) appendPicture(form, profilePic);
      // No Content-Type is named here, because a multipart type must carry the boundary of this
      // particular body.
      return send<UpdateResponse>({ url: '/account/update', method: 'PUT', data: form });
    },
  };
}

function appendPicture(form: FormData, picture: PicturePart): void {
  // The typeof test comes first, since instanceof would throw where Blob is not defined. A Blob
  // gets its file name here, whereas a file description brings its own.
  if (typeof Blob !== 'undefined' && picture instanceof Blob) {
    form.append('profilePic', picture, 'profile.jpg');
  } else {
    // React Native's FormData takes a file description in place of a Blob.
    form.append('profilePic', picture as unknown as Blob);
  }
}

export type AccountApi = ReturnType<typeof createAccountApi>;
