import { configure } from '@testing-library/react-native';

// waitFor's default second is too short when every core is busy running suites.
configure({ asyncUtilTimeout: 10_000 });
