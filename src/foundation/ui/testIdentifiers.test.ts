/*
 * Pins the Android result: the identifier comes back as the accessibility label alone, without a
 * `testID`.
 */
import { Platform } from 'react-native';

import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';

it('carries the identifier as the accessibility label on Android', () => {
  expect(Platform.OS).toBe('android');
  expect(addTestIdentifiers('animated-splash-container')).toEqual({
    accessibilityLabel: 'animated-splash-container',
  });
});
