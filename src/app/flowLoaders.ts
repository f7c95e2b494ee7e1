import type { ComponentType } from 'react';

import { MainTabs } from './navigators/MainTabs';
import { UsernameStack } from './navigators/UsernameStack';

export type LoadedFlow = { default: ComponentType };

// Phones hold one bundle, whose modules are mapped in without being fetched: nothing to wait for.
export const loadMainTabs = (): Promise<LoadedFlow> => Promise.resolve({ default: MainTabs });

export const loadUsernameStack = (): Promise<LoadedFlow> => Promise.resolve({ default: UsernameStack });
