import { isAxiosError } from 'axios';

import { MalformedResponseError } from '@/records/envelope';

export const ErrorMessages = {
  formCheck: 'An error has occurred. Please double check the form and try again.',
  server: 'An unexpected error has occurred. Please wait a minute and try again.',
  connection:
    'An unexpected error has occurred. Please verify your connection to the internet and try again.',
} as const;

function messagesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((text): text is string => typeof text === 'string');
  return typeof value === 'string' ? [value] : [];
}

/** The texts a screen shows for a failed call; never empty. */
export function getErrorMessages(error: unknown): string[] {
  // The service answered, but with something the app cannot read: that is the service's fault.
  if (error instanceof MalformedResponseError) return [ErrorMessages.server];
  const response = isAxiosError(error) ? error.response : undefined;
  if (!response) return [ErrorMessages.connection];
  if (response.status !== 400) return [ErrorMessages.server];
  const body: unknown = response.data;
  const errors =
    typeof body === 'object' && body !== null ? (body as { Errors?: unknown }).Errors : undefined;
  if (typeof errors !== 'object' || errors === null) return [ErrorMessages.formCheck];
  const messages = Object.values(errors).flatMap(messagesOf);
  return messages.length > 0 ? messages : [ErrorMessages.formCheck];
}
