import type { SessionState } from '@/store';

export type Flow = 'mainTabs' | 'username' | 'signIn';

type SessionView = Pick<SessionState, 'accessToken' | 'profile'>;

export function isAuthenticated(session: SessionView): boolean {
  return session.accessToken !== null && session.accessToken !== '';
}

/** Only an explicit null username sends a member to choose one; a profile without the member counts as having one. */
export function hasUsername(session: SessionView): boolean {
  return isAuthenticated(session) && session.profile !== null && session.profile.username !== null;
}

export function chooseFlow(session: SessionView): Flow {
  // Tokens without a profile are a restore still under way (under the splash): nothing to show yet.
  if (!isAuthenticated(session) || session.profile === null) return 'signIn';
  return hasUsername(session) ? 'mainTabs' : 'username';
}
