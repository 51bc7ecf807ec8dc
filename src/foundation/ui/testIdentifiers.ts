import { Platform } from 'react-native';

export interface TestIdentifierProps {
  accessibilityLabel?: string;
  testID?: string;
}

/** Gives a control its automation identifier; Android automation reads the accessibility label. */
export function addTestIdentifiers(id: string): TestIdentifierProps {
  return Platform.OS === 'android' ? { accessibilityLabel: id } : { testID: id };
}
