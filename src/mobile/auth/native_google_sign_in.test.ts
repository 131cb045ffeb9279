/*
 * Checks the mapping from native error codes to the port's codes, with both forms of the developer
 * error and two codes that end as 'unknownError'.
 */
import { statusCodes } from '@react-native-google-signin/google-signin';

import { googleCodeOf } from './native_google_sign_in';

describe('googleCodeOf', () => {
  it.each([
    [statusCodes.SIGN_IN_CANCELLED, 'canceled'],
    [statusCodes.IN_PROGRESS, 'interrupted'],
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'uiUnavailable'],
    ['DEVELOPER_ERROR', 'clientConfigurationError'],
    ['10', 'clientConfigurationError'],
    [statusCodes.SIGN_IN_REQUIRED, 'unknownError'],
    ['something else', 'unknownError'],
  ])('%p is %p', (code, expected) => {
    expect(googleCodeOf(code)).toBe(expected);
  });
});
