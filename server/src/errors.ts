/** Field name -> messages: the body member `Errors` that the app turns into its dialog lines. */
export type FieldErrors = Record<string, string[]>;

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly errors: FieldErrors,
    readonly headers: Record<string, string> = {},
  ) {
    super(Object.values(errors).flat().join(' ') || `HTTP ${statusCode}`);
  }
}

export const badRequest = (errors: FieldErrors): HttpError => new HttpError(400, errors);

export const notFound = (what: string): HttpError => new HttpError(404, { [what]: [`No such ${what}.`] });

export const unauthorized = (message: string): HttpError =>
  new HttpError(401, { authorization: [message] }, { 'WWW-Authenticate': 'Bearer realm="vadar"' });

export const forbidden = (field: string, message: string): HttpError =>
  new HttpError(403, { [field]: [message] });

/** Too many tries: the app shows the message; `Retry-After` says in whole seconds when to try again. */
export const tooManyRequests = (field: string, message: string, retryAfterMs: number): HttpError =>
  new HttpError(
    429,
    { [field]: [message] },
    { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) },
  );
