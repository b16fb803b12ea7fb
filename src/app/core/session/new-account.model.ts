/** The registration request the wizard builds. */
export interface NewAccount {
  smsVerificationCode: string;
  name: string;
  dateOfBirthUtc: string;
  genderId: number;
  sexualityId: number;
  phoneNumber: string;
  genderPreferencesIds: number[];
}
