/*
 * Covers phone-number lookup, sending codes, signing in by code or password, registration and
 * changing the number. The code routes work in pairs: one request calls `issueCode` for a number,
 * and a later one hands the code to `consumeCode` for that same number. The handlers leave
 * `consumeCode` until their other checks have passed, so a mistake elsewhere in the form does not
 * cost the user the code. All routes work without a session except change-phone-number, which
 * needs a signed-in member.
 */
import { fields, HttpError, idList, instant } from './http-util';
import type { Route } from './routes';
import {
  consumeCode,
  createMember,
  issueCode,
  phoneNumberOf,
  requireAdult,
  signIn,
  validName,
  wrongCode,
} from './store-auth';
import type { Store } from './store';
import { userView } from './views';

/**
 * Codes are issued under the form that `phoneNumberOf` returns, so the routes that consume them
 * must use that form or the stored number, not the raw text.
 */
const phoneOf = (body: unknown): string => phoneNumberOf(fields(body, { phoneNumber: 'string' }).phoneNumber);

/**
 * Called before `consumeCode`, so a number that is already taken gives 409 without using up the
 * code.
 */
function requireUnused(store: Store, phoneNumber: string): void {
  if (store.memberByPhone(phoneNumber)) throw new HttpError(409, 'This phone number already has an account');
}

export const signInRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/register/look-up',
    auth: false,
    handler: ({ store, body }) => ({ found: store.memberByPhone(phoneOf(body)) !== null }),
  },
  {
    method: 'POST',
    path: '/api/system/send-verification-sms',
    auth: false,
    // Sends a code whether or not the number has an account, since registering and changing a
    // number both need one for a number that is still unused. The sign-in variant below insists on
    // an account instead.
    handler: ({ store, body }) => {
      issueCode(store, phoneOf(body));
      return { sent: true };
    },
  },
  {
    method: 'POST',
    path: '/api/signin/one-time-auth-code',
    auth: false,
    handler: ({ store, body }) => {
      const phoneNumber = phoneOf(body);
      if (!store.memberByPhone(phoneNumber)) throw new HttpError(404, 'No account with this phone number');
      issueCode(store, phoneNumber);
      return { sent: true };
    },
  },
  {
    method: 'POST',
    path: '/api/signin/passwordless-authenticate',
    auth: false,
    handler: ({ store, body }) => {
      const f = fields(body, { phoneNumber: 'string', code: 'string' });
      // The code is checked under the stored `member.phoneNumber`, not under the text that was
      // typed.
      const member = store.memberByPhone(f.phoneNumber.trim());
      // An unknown number must not burn anybody's code, nor be told apart from a wrong code.
      if (!member || !consumeCode(store, member.phoneNumber, f.code)) throw new HttpError(400, wrongCode);
      return userView(store, member, signIn(member));
    },
  },
  {
    method: 'POST',
    path: '/api/signin/authenticate',
    auth: false,
    handler: ({ store, body }) => {
      const f = fields(body, { phoneNumber: 'string', password: 'string' });
      const member = store.memberByPhone(f.phoneNumber.trim());
      // An account whose password is null cannot sign in here and has to use a code. The three
      // failures share one message, so the answer does not tell which part was wrong.
      if (!member || member.password === null || member.password !== f.password) {
        throw new HttpError(400, 'Wrong phone number or password');
      }
      return userView(store, member, signIn(member));
    },
  },
  {
    method: 'POST',
    path: '/api/register/new-passwordless-account',
    auth: false,
    handler: ({ store, body }) => {
      const f = fields(body, {
        smsVerificationCode: 'string',
        name: 'string',
        dateOfBirthUtc: 'string',
        genderId: 'number',
        sexualityId: 'number',
        phoneNumber: 'string',
        genderPreferencesIds: 'array',
      });
      const { genders, sexualities } = store.staticData;
      const name = validName(f.name);
      // Whole UTC days leave no remainder below: 1990-05-01T00:00Z gives 0, while
      // 1990-04-30T22:00Z leaves 79,200,000 ms and is refused. Days before 1970 have negative
      // times and leave -0, which `!== 0` treats as 0, so they pass too.
      const born = instant(f.dateOfBirthUtc, 'dateOfBirthUtc');
      // A date of birth is a calendar day: one sent as a device's local midnight would land on the day before.
      if (born.getTime() % 86_400_000 !== 0) {
        throw new HttpError(400, "Field 'dateOfBirthUtc' must be a day at UTC midnight");
      }
      requireAdult(born, store.now());
      if (!genders.some((g) => g.genderId === f.genderId)) throw new HttpError(400, 'Unknown genderId');
      if (!sexualities.some((s) => s.sexualityId === f.sexualityId)) {
        throw new HttpError(400, 'Unknown sexualityId');
      }
      const genderIds = idList(
        f.genderPreferencesIds,
        genders.map((g) => g.genderId),
        'genderPreferencesIds',
      );
      const phoneNumber = phoneNumberOf(f.phoneNumber);
      requireUnused(store, phoneNumber);
      // The last check before the account is created, so a user who got another field wrong can
      // correct it and send the same code again.
      if (!consumeCode(store, phoneNumber, f.smsVerificationCode)) throw new HttpError(400, wrongCode);
      const member = createMember(store, {
        name,
        dateOfBirth: born.toISOString(),
        genderId: f.genderId,
        sexualityId: f.sexualityId,
        phoneNumber,
        genderIds,
      });
      return userView(store, member, false);
    },
  },
  {
    method: 'POST',
    path: '/api/signin/change-phone-number',
    auth: true,
    handler: ({ store, body, me }) => {
      const f = fields(body, { smsVerificationCode: 'string', phoneNumber: 'string' });
      const phoneNumber = phoneNumberOf(f.phoneNumber);
      // Has to precede `requireUnused`, which would find the member's own account and answer 409
      // with a misleading message.
      if (phoneNumber === me.phoneNumber) throw new HttpError(400, 'This is already your phone number');
      requireUnused(store, phoneNumber);
      // The code belongs to the new number, so the number changes only after the member has shown
      // that they receive messages there.
      if (!consumeCode(store, phoneNumber, f.smsVerificationCode)) throw new HttpError(400, wrongCode);
      me.phoneNumber = phoneNumber;
    },
  },
];
