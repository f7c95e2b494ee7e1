import type { Routes } from '@/app/Routes';

export type LoginDraft = {
  email: string;
  password: string;
  /** A screen the member asked for from the form, to be opened on top of it. */
  open?: typeof Routes.REGISTRATION | typeof Routes.FORGOT_PASSWORD;
};

export const emptyLoginDraft: LoginDraft = { email: '', password: '' };

/*
 * What the login form drawn at start held when it handed over to the sign-in stack's own login screen. One
 * hand-over a run: the stack's screen takes it once, and a later login screen starts empty.
 */
let pending: LoginDraft | null = null;

export function handOverLoginDraft(draft: LoginDraft): void {
  pending = draft;
}

export function takeLoginDraft(): LoginDraft {
  const draft = pending ?? emptyLoginDraft;
  pending = null;
  return draft;
}
