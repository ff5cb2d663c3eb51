/*
 * Checks that a refusal is matched to a registration field by the labels on screen, in English and
 * Malayalam, with the OTP as the answer when neither label appears.
 */
import { refusedField } from './refused-field';

describe('refusedField', () => {
  const english = { firstname: 'First name', lastname: 'Last name' };
  // 'അവസാന പേര്' contains 'പേര്', so testing the first name first would return 'firstname' for the
  // last-name message.
  const malayalam = { firstname: 'പേര്', lastname: 'അവസാന പേര്' };

  it.each([
    ['Please enter first name', 'firstname', english],
    ['First name is too long (at most 60 characters)', 'firstname', english],
    ['Last name must be on one line', 'lastname', english],
    ['Invalid OTP. Please try again.', 'otp', english],
    ['Please enter the 6-digit OTP', 'otp', english],
    ['An account with this number already exists. Please sign in.', 'otp', english],
    ['പേര് നൽകുക', 'firstname', malayalam],
    ['അവസാന പേര് ഒരു വരിയിൽ ആയിരിക്കണം', 'lastname', malayalam],
    ['OTP തെറ്റാണ്. വീണ്ടും ശ്രമിക്കുക.', 'otp', malayalam],
  ] as const)('"%s" is about the field %s', (message, field, labels) => {
    expect(refusedField(message, labels)).toBe(field);
  });
});
