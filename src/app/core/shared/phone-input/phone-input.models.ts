// Kept free of libphonenumber-js so eagerly loaded code may import these types and the error key.

/** What the phone input reports to its form control; the control holds null while the field is empty. */
export interface PhoneNumberValue {
  /** The text in the field. */
  number: string;
  /** E.164, e.g. "+31612345678"; null unless the number is valid. */
  internationalNumber: string | null;
  /** National format, e.g. "06 12345678"; null unless the number is valid. */
  nationalNumber: string | null;
  /** ISO 3166 alpha-2 in lower case, e.g. "nl". */
  countryCode: string;
  /** Calling code with its plus, e.g. "+31". */
  dialCode: string;
  valid: boolean;
}

/** One entry of the country choice. */
export interface PhoneCountry {
  /** ISO 3166 alpha-2 in lower case. */
  code: string;
  name: string;
  dialCode: string;
}

/** Error key the phone input sets on its control for a number that is not valid. */
export const PHONE_NUMBER_ERROR = 'validatePhoneNumber';
