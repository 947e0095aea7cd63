/** The five registration texts, trimmed. */
export interface RegistrationForm {
  name: string;
  phone: string;
  email: string;
  password: string;
  confirmPassword: string;
}

export type RegistrationErrors = Record<keyof RegistrationForm, string>;

/**
 * A local part of dot-separated runs without brackets, backslash, comma, semicolon, colon,
 * blanks, "@" or quotes, or anything in double quotes; then a dotted IPv4 address in square
 * brackets, or dot-terminated labels of letters, digits and hyphens ending in two or more
 * letters. Deliberately the service's rule, not a stricter one.
 */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[\s\S]+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const DIGITS = /^[0-9]+$/;

/** Every check at once: an empty text means the field passed. */
export function registrationChecks(form: RegistrationForm): RegistrationErrors {
  const errors: RegistrationErrors = { name: '', phone: '', email: '', password: '', confirmPassword: '' };
  if (form.name === '') errors.name = 'Name is required';

  if (form.phone === '') errors.phone = 'Phone number is required';
  else if (!DIGITS.test(form.phone)) errors.phone = 'Phone number must contain digits only';
  else if (form.phone.length !== 11) errors.phone = 'Phone number must be exactly 11 digits';

  if (form.email === '') errors.email = 'Email is required';
  else if (!EMAIL.test(form.email)) errors.email = 'Enter a valid email';

  if (form.password === '') errors.password = 'Password is required';
  else if (form.password.length < 8) errors.password = 'Password must be at least 8 characters';

  if (form.confirmPassword === '') errors.confirmPassword = 'Please retype password';
  else if (form.confirmPassword !== form.password) errors.confirmPassword = 'Passwords do not match';
  return errors;
}

export function registrationPasses(errors: RegistrationErrors): boolean {
  return Object.values(errors).every((error) => error === '');
}
