import { configure } from '@testing-library/react-native';

import { resetConnection } from './fakeNetInfo';

// Screens defer their first page until the machine is idle; on a loaded CI machine that takes longer
// than the library's one-second default wait.
configure({ asyncUtilTimeout: 5000 });

// A test that takes the device offline leaves the next one connected.
afterEach(() => resetConnection());
