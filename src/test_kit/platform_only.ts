import { Platform } from 'react-native';

type PhoneOS = 'ios' | 'android';

/**
 * The component tests run once under the iOS preset and once under the Android one. Behaviour that exists on one
 * platform only is described with these, so it runs where it is real and shows as skipped on the other.
 */
export function describeOn(os: PhoneOS): jest.Describe {
  return Platform.OS === os ? describe : describe.skip;
}

export function itOn(os: PhoneOS): jest.It {
  return Platform.OS === os ? it : it.skip;
}
