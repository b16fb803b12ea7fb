/*
 * Signs members in by phone code and builds new accounts, working on the lists of the Store it is
 * given. Phone numbers are compared as exact strings, so a code must be asked for and consumed
 * under the same spelling, which phoneNumberOf settles by trimming and checking. issueCode appends
 * a record and consumeCode judges only the newest one for that number, changing it as it goes. Bad
 * input is thrown as an HttpError, while a refused code is a plain false that does not say why.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { HttpError, wholeNumber } from './http-util';
import type { Member, SmsCode } from './model';
import { ageOn, type Store } from './store';

export const codeLifetimeMs = 5 * 60_000;
export const codeWindowMs = 60_000;
export const codesPerWindow = 3;
// Five digits would fall to guessing otherwise.
const maxFailedAttempts = 5;

export const wrongCode = 'Wrong phone number or code';

export function phoneNumberOf(value: string): string {
  const phoneNumber = value.trim();
  // A plus, a digit from 1 to 9, then 7 to 14 more, so 8 to 15 digits in all. Spaces or dashes
  // inside the number are refused, not stripped.
  if (!/^\+[1-9]\d{7,14}$/.test(phoneNumber)) {
    throw new HttpError(400, "Field 'phoneNumber' must be an international number such as +31612345678");
  }
  return phoneNumber;
}

/**
 * Codes are appended in order of issue, so the last match is the newest. The spread makes a copy,
 * because reverse would otherwise turn the store's own list around.
 */
const latestCode = (store: Store, phoneNumber: string): SmsCode | null =>
  [...store.smsCodes].reverse().find((c) => c.phoneNumber === phoneNumber) ?? null;

/** "Sends" a new code: it goes to the log, since there is no SMS here. */
export function issueCode(store: Store, phoneNumber: string): SmsCode {
  const now = store.now().getTime();
  // A sliding window that counts used codes too: after three codes within 60 seconds, a fourth is
  // refused until the oldest of them is a full minute old.
  const recent = store.smsCodes.filter(
    (c) => c.phoneNumber === phoneNumber && now - Date.parse(c.at) < codeWindowMs,
  );
  if (recent.length >= codesPerWindow)
    throw new HttpError(429, 'Too many codes asked for; try again in a minute');
  // The upper bound of randomInt is exclusive, so the highest code is 99999. Padding keeps five
  // digits: 42 becomes "00042".
  const sms: SmsCode = {
    phoneNumber,
    code: String(randomInt(0, 100_000)).padStart(5, '0'),
    at: store.nowIso(),
    used: false,
    failedAttempts: 0,
  };
  store.record(store.smsCodes, sms);
  store.log(`SMS code for ${phoneNumber}: ${sms.code}`);
  return sms;
}

/** Only the number's latest code counts, once, within its lifetime. */
export function consumeCode(store: Store, phoneNumber: string, code: string): boolean {
  const sms = latestCode(store, phoneNumber);
  // A new code makes the earlier ones for that number useless, even within their five minutes. A
  // code exactly five minutes old still passes.
  if (!sms || sms.used || store.now().getTime() - Date.parse(sms.at) > codeLifetimeMs) return false;
  if (sms.code !== code.trim()) {
    // The fifth wrong try spends the code, so the right digits fail after that and a new code is
    // needed.
    if (++sms.failedAttempts >= maxFailedAttempts) sms.used = true;
    return false;
  }
  sms.used = true;
  return true;
}

/** A sign-in brings a deactivated account back and cancels a requested deletion; answers whether it did the latter. */
export function signIn(member: Member): boolean {
  member.deactivated = false;
  // Must be read before the next line clears the field, or the answer would always be false.
  const cancelled = member.deletionRequestedUtc !== null;
  member.deletionRequestedUtc = null;
  return cancelled;
}

export interface NewAccount {
  name: string;
  dateOfBirth: string;
  genderId: number;
  sexualityId: number;
  phoneNumber: string;
  genderIds: number[];
}

export function createMember(store: Store, account: NewAccount): Member {
  const now = store.nowIso();
  // genderIds is what the member searches for, not a field of the member itself. It is split off
  // here so the spread below leaves it out, and it ends up in searchSettings.
  const { genderIds, ...fields } = account;
  const member: Member = {
    accountId: randomUUID(),
    profileId: randomUUID(),
    ...fields,
    password: null,
    token: randomUUID(),
    hasChangedDateOfBirth: false,
    about: null,
    interestIds: [],
    preferenceIds: [],
    languageIds: [],
    pictures: [],
    searchSettings: {
      minDistance: 0,
      maxDistance: 1000,
      minAge: 18,
      maxAge: 100,
      onlyCouples: false,
      onlyGroups: false,
      recentlyOnline: false,
      ghostMode: false,
      staticLocationId: null,
      genderIds,
      desiredPreferenceIds: [],
      lastUpdatedUtc: now,
    },
    location: null,
    bumpIntoQrCode: newBumpIntoCode(),
    incognitoUntilUtc: null,
    dateAccountCreatedUtc: now,
    dateGivenRatingUtc: null,
    lastSeenUtc: now,
    latestUsedFrontendVersion: null,
    latestUsedFrontendOs: null,
    pushToken: null,
    openChatId: null,
    deactivated: false,
    deletionRequestedUtc: null,
  };
  store.addMember(member);
  return member;
}

export const newBumpIntoCode = (): string => `mw-bump-${randomUUID().replaceAll('-', '').slice(0, 16)}`;

export const maxNameLength = 30;

export function validName(value: string): string {
  // Length is measured after trimming and in UTF-16 units, so an emoji can count as two or more.
  const name = value.trim();
  if (name.length < 1 || name.length > maxNameLength) {
    throw new HttpError(400, `A name has 1 to ${maxNameLength} characters`);
  }
  return name;
}

export function requireAdult(born: Date, now: Date): void {
  // An invalid Date makes toISOString throw a RangeError here, so callers must pass a date that
  // parsed.
  const age = ageOn(born.toISOString(), now);
  if (age < 18) throw new HttpError(400, 'Members must be 18 or older');
  wholeNumber(age, 'age', 18, 120);
}
