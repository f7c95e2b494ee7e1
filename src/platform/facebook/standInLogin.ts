import type { FacebookLoginProvider, FacebookLoginResult } from './FacebookLogin.shared';
import { createStandInToken } from './standInToken';

// A login of our own for builds without a Facebook application (the web build, local development):
// the prompt is drawn inside the app and hands out tokens that only the local service understands.

export const DEMO_IDENTITY = { identity: 'fb-demo', email: 'fb@example.com' };

export type StandInChoice = 'demo' | 'new' | 'declineEmail' | 'cancel';

export type StandInRequest = {
  permissions: string[];
  choose(choice: StandInChoice): void;
};

type Listener = (request: StandInRequest | null) => void;

// Every mounted prompt registers here; only the newest one shows the request, so a screen pushed over
// another one (registration over login) owns the prompt while it is on top.
const prompts: Listener[] = [];
let pending: StandInRequest | null = null;
let currentToken: string | null = null;

function activePrompt(): Listener | undefined {
  return prompts[prompts.length - 1];
}

function publish(): void {
  prompts.forEach((listener) => listener(listener === activePrompt() ? pending : null));
}

export function registerStandInPrompt(listener: Listener): () => void {
  prompts.push(listener);
  publish();
  return () => {
    const index = prompts.indexOf(listener);
    if (index >= 0) prompts.splice(index, 1);
    listener(null);
    publish();
  };
}

function newIdentity(): { identity: string; email: string } {
  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return { identity: `fb-${suffix}`, email: `fb-${suffix}@example.com` };
}

function settle(permissions: string[], choice: StandInChoice): FacebookLoginResult {
  if (choice === 'cancel') return { isCancelled: true, declinedPermissions: [] };
  const declined: string[] = choice === 'declineEmail' ? permissions.filter((name) => name === 'email') : [];
  const granted = permissions.filter((name) => !declined.includes(name));
  const person = choice === 'new' ? newIdentity() : DEMO_IDENTITY;
  currentToken = createStandInToken({
    identity: person.identity,
    ...(granted.includes('email') ? { email: person.email } : {}),
    permissions: granted,
  });
  return { isCancelled: false, declinedPermissions: declined };
}

export const standInLogin: FacebookLoginProvider = {
  logInWithPermissions(permissions) {
    if (!activePrompt()) {
      return Promise.reject(new Error('The Facebook stand-in prompt is not mounted'));
    }
    // A new press replaces a prompt that is still open, as the SDK does; the old caller sees a cancel.
    pending?.choose('cancel');
    return new Promise<FacebookLoginResult>((resolve) => {
      const request: StandInRequest = {
        permissions,
        choose(choice) {
          if (pending !== request) return;
          pending = null;
          resolve(settle(permissions, choice));
          publish();
        },
      };
      pending = request;
      publish();
    });
  },
  getCurrentAccessToken() {
    return Promise.resolve(currentToken);
  },
};
