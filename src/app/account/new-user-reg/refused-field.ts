/** The registration form's fields that a refusal can be about. */
export type RegistrationField = 'firstname' | 'lastname' | 'otp';

/**
 * The field a refusal of the registration is about: a name field whose label the backend's message
 * names (as its checks of the names do: "Please enter first name"), else the OTP, which the backend
 * judges first. The last name goes first: in Malayalam its label holds the first name's.
 */
export function refusedField(
  message: string,
  labels: Readonly<Record<'firstname' | 'lastname', string>>,
): RegistrationField {
  const text = message.toLocaleLowerCase();
  for (const field of ['lastname', 'firstname'] as const) {
    if (text.includes(labels[field].toLocaleLowerCase())) {
      return field;
    }
  }
  return 'otp';
}
