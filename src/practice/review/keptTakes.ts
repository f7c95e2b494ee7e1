import { keepOnDevice } from '@/platform/keptOnDevice';

import { takes } from './takes';

/** Sign-out names the member's takes in its question, and deletes them. */
export function keepTakesOnDevice(): () => void {
  return keepOnDevice({ describe: takes.describe, clear: takes.clear });
}
