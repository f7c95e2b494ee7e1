import { configure } from '@testing-library/react-native';

// Screens defer their first page until the machine is idle; on a loaded CI machine that takes longer
// than the library's one-second default wait.
configure({ asyncUtilTimeout: 5000 });
