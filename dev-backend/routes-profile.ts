/*
 * Handles a signed-in member's changes to their own profile, pictures, interests, search settings
 * and account state. Each route has `auth: true`, so handlers work on `me`, the live member
 * record, and a change is simply an assignment to it; no handler here calls a separate save step.
 * The usual path is to read the body with `fields`, check it against limits or the id lists in
 * `store.staticData`, and then assign, with a failed check leaving as an `HttpError`. Picture
 * bytes live apart from the member in `store.images`, so upload and delete must keep both places
 * in step. Handlers that return nothing answer 204.
 */
import { randomUUID } from 'node:crypto';
import { boolSegment, fields, HttpError, idList, instant, wholeNumber } from './http-util';
import { imageType, pictureFiles, pictureNames } from './images';
import type { Member, Picture } from './model';
import type { Route } from './routes';
import { newBumpIntoCode, requireAdult, validName } from './store-auth';
import type { Store } from './store';
import { pictureView } from './views';

export const maxPictures = 6;
/**
 * Compared with `String.length`, which counts UTF-16 units, so an emoji outside the basic plane
 * uses up two of the 2000.
 */
export const maxAboutLength = 2000;
export const incognitoHours = 5;
export const maxInterests = 10;
/**
 * Applies to the trimmed name of an interest the member types in, not to interests picked by id.
 */
export const maxInterestLength = 20;

/**
 * Looks only among the member's own pictures, so the id of somebody else's picture gives the same
 * 404 as an unknown id. The result is the object held in `me.pictures`, not a copy: callers can
 * change it in place or find it again by identity.
 */
function requirePicture(me: Member, profilePictureId: string): Picture {
  const picture = me.pictures.find((p) => p.profilePictureId === profilePictureId);
  if (!picture) throw new HttpError(404, 'Picture not found');
  return picture;
}

/** Changes the date of birth, which a member may do only once. */
function changeDateOfBirth(store: Store, me: Member, text: string, name: string): void {
  const born = instant(text, name);
  // Compares instants rather than text, because seeded dates end in `00:00Z` while changed ones
  // carry milliseconds from `toISOString`. An unchanged date returns before the flag is looked at,
  // so update-profile can send the date along with every save without using up the single change.
  if (born.getTime() === Date.parse(me.dateOfBirth)) return;
  if (me.hasChangedDateOfBirth) throw new HttpError(400, 'The date of birth can be changed only once');
  // Runs before both assignments, so a refused date leaves the old one in place and the one change
  // still available.
  requireAdult(born, store.now());
  me.dateOfBirth = born.toISOString();
  me.hasChangedDateOfBirth = true;
}

function staticLocation(store: Store, id: number | null | undefined): number | null {
  // Null and -1 are accepted without a lookup and stored as they are, while an absent value
  // becomes null. Any other id has to be in the static list.
  if (id === null || id === undefined || id === -1) return id ?? null;
  if (!store.staticData.staticLocations.some((l) => l.staticLocationId === id)) {
    throw new HttpError(400, 'Unknown staticLocationId');
  }
  return id;
}

/**
 * Stamps the search settings as changed; the handlers that write to them call it last, once their
 * checks have passed. `void` discards the assigned text so that the arrow function returns
 * undefined.
 */
const touchSearch = (store: Store, me: Member) => void (me.searchSettings.lastUpdatedUtc = store.nowIso());

export const profileRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/my-profile/update-profile',
    auth: true,
    handler: ({ store, body, me }) => {
      const f = fields(body, { about: 'string?', name: 'string', dateOfBirth: 'string' });
      if ((f.about?.length ?? 0) > maxAboutLength) {
        throw new HttpError(400, `The about text has at most ${maxAboutLength} characters`);
      }
      // The order keeps a refused request from being half applied: the name is checked first,
      // `changeDateOfBirth` may still throw, and only then are name and about assigned. Moving
      // `me.name = name` up would save the name even when the date is refused.
      const name = validName(f.name);
      changeDateOfBirth(store, me, f.dateOfBirth, 'dateOfBirth');
      me.name = name;
      me.about = f.about ?? null;
    },
  },
  {
    method: 'POST',
    path: '/api/my-profile/update-dateofbirth',
    auth: true,
    handler: ({ store, body, me }) => {
      // Stricter than update-profile: here a member who has used the change gets 400 even when
      // sending the date already stored, because this test comes before the comparison in
      // `changeDateOfBirth`.
      if (me.hasChangedDateOfBirth) throw new HttpError(400, 'The date of birth can be changed only once');
      changeDateOfBirth(store, me, fields(body, { dateofbirth: 'string' }).dateofbirth, 'dateofbirth');
    },
  },
  {
    method: 'POST',
    path: '/api/my-profile/update-gender',
    auth: true,
    handler: ({ store, body, me }) => {
      const { genderId } = fields(body, { genderId: 'number' });
      if (!store.staticData.genders.some((g) => g.genderId === genderId))
        throw new HttpError(400, 'Unknown genderId');
      me.genderId = genderId;
    },
  },
  {
    method: 'POST',
    path: '/api/my-profile/update-sexuality',
    auth: true,
    handler: ({ store, body, me }) => {
      const { sexualityId } = fields(body, { sexualityId: 'number' });
      if (!store.staticData.sexualities.some((s) => s.sexualityId === sexualityId)) {
        throw new HttpError(400, 'Unknown sexualityId');
      }
      me.sexualityId = sexualityId;
    },
  },
  {
    method: 'POST',
    path: '/api/discover/update-search',
    auth: true,
    handler: ({ store, body, me }) => {
      const f = fields(body, {
        minDistance: 'number',
        maxDistance: 'number',
        minAge: 'number',
        maxAge: 'number',
        onlyCouples: 'boolean',
        onlyGroups: 'boolean',
        recentlyOnline: 'boolean',
        ghostMode: 'boolean',
        staticLocationId: 'number?',
      });
      wholeNumber(f.minAge, 'minAge', 18, 120);
      // The lower bound is the minimum age just checked, so 30 to 30 passes and 30 to 25 is
      // refused.
      wholeNumber(f.maxAge, 'maxAge', f.minAge, 120);
      if (f.minDistance < 0 || f.maxDistance < f.minDistance) {
        throw new HttpError(400, 'The distance range must run from 0 upwards');
      }
      // Takes the place id out of the plain settings because it needs its own check.
      // `staticLocation` runs while the arguments of `Object.assign` are being built, so an
      // unknown id throws before any setting has changed. The gender and desired-preference lists
      // are not among these fields and have their own routes.
      const { staticLocationId: _, ...settings } = f;
      Object.assign(me.searchSettings, settings, {
        staticLocationId: staticLocation(store, f.staticLocationId),
      });
      touchSearch(store, me);
    },
  },
  {
    method: 'POST',
    path: '/api/discover/update-gender',
    auth: true,
    handler: ({ store, body, me }) => {
      const { genderPreferences } = fields(body, { genderPreferences: 'array' });
      const known = store.staticData.genders.map((g) => g.genderId);
      // The new list replaces the old one as a whole, so the app has to send the full selection
      // and not just the difference.
      me.searchSettings.genderIds = idList(genderPreferences, known, 'genderPreferences');
      touchSearch(store, me);
    },
  },
  {
    method: 'POST',
    path: '/api/discover/update-desired-preferences',
    auth: true,
    handler: ({ store, body, me }) => {
      const { desiredPreferences } = fields(body, { desiredPreferences: 'array' });
      const known = store.staticData.preferences.map((p) => p.preferenceId);
      me.searchSettings.desiredPreferenceIds = idList(desiredPreferences, known, 'desiredPreferences');
      touchSearch(store, me);
    },
  },
  {
    method: 'POST',
    path: '/api/account/static-location',
    auth: true,
    handler: ({ store, body, me }) => {
      const { staticLocationId } = fields(body, { staticLocationId: 'number' });
      // Changes the place alone and leaves the other search settings as they were.
      me.searchSettings.staticLocationId = staticLocation(store, staticLocationId);
      touchSearch(store, me);
    },
  },
  {
    method: 'POST',
    path: '/api/my-profile/upload-picture',
    auth: true,
    body: 'multipart',
    handler: ({ store, form, me }) => {
      const file = form.files.file;
      if (!file) throw new HttpError(400, "Field 'file' is required");
      const contentType = imageType(file.data);
      if (!contentType) throw new HttpError(400, "Field 'file' must be a PNG, JPEG, GIF or WebP picture");
      // Tested before anything is stored, so a refused upload leaves no image behind. With five
      // pictures the sixth still goes in; with six the request fails.
      if (me.pictures.length >= maxPictures) throw new HttpError(400, `At most ${maxPictures} pictures`);
      const picture: Picture = { profilePictureId: randomUUID(), isPrivate: false };
      // One picture can be stored under several names, all derived from its new id. The delete
      // route rebuilds them from the id with `pictureNames`, so the two helpers must agree on the
      // names or deleted pictures would leave images in the store.
      for (const [name, image] of pictureFiles(picture.profilePictureId, { contentType, data: file.data })) {
        store.images.set(name, image);
      }
      me.pictures.push(picture);
      return {
        profilePictureId: picture.profilePictureId,
        imageFileName: `${picture.profilePictureId}.jpg`,
        base64Image: file.data.toString('base64'),
        imageUrl: pictureView(store, picture, false).imageUrl,
        isPrivate: picture.isPrivate,
      };
    },
  },
  {
    method: 'DELETE',
    path: '/api/my-profile/delete-picture/:profilePictureId',
    auth: true,
    handler: ({ store, params, me }) => {
      const picture = requirePicture(me, params.profilePictureId);
      // Compares by identity, which works because `requirePicture` returned the very object in
      // this list. The list is replaced, not edited in place.
      me.pictures = me.pictures.filter((p) => p !== picture);
      for (const name of pictureNames(picture.profilePictureId)) store.images.delete(name);
    },
  },
  {
    method: 'POST',
    path: '/api/my-profile/reorganize-image-order',
    auth: true,
    handler: ({ body, me }) => {
      const f = fields(body, { direction: 'number', profilePictureId: 'string' });
      if (f.direction !== 0 && f.direction !== 1)
        throw new HttpError(400, "Field 'direction' must be 0 or 1");
      // `requirePicture` throws for an unknown id, so `indexOf` finds a position here and does not
      // give -1.
      const from = me.pictures.indexOf(requirePicture(me, f.profilePictureId));
      // 0 moves the picture one place towards the front, 1 one place towards the end. From index
      // 2, direction 0 gives 1; from index 0 it gives -1, which the next test turns into no
      // change.
      const to = from + (f.direction === 0 ? -1 : 1);
      // A move past either end changes nothing, as the page's arrows allow it at the edges.
      if (to < 0 || to >= me.pictures.length) return;
      [me.pictures[from], me.pictures[to]] = [me.pictures[to], me.pictures[from]];
    },
  },
  {
    method: 'PUT',
    path: '/api/my-profile/toggle-private-picture',
    auth: true,
    handler: ({ body, me }) => {
      const f = fields(body, { profilePictureId: 'string', isPrivate: 'boolean' });
      const picture = requirePicture(me, f.profilePictureId);
      // Only hiding a picture needs the check. With one public and one private picture, hiding the
      // public one fails because no other public picture is left; making a picture public skips
      // the test.
      if (f.isPrivate && !me.pictures.some((p) => p !== picture && !p.isPrivate)) {
        throw new HttpError(400, 'At least one picture must stay public');
      }
      picture.isPrivate = f.isPrivate;
    },
  },
  {
    method: 'POST',
    path: '/api/my-profile/add-interest',
    auth: true,
    handler: ({ store, body, me }) => {
      const f = fields(body, { interestId: 'number', typeName: 'string' });
      let interest = store.interests.find((i) => i.interestId === f.interestId);
      // The id -1 means the member typed a name instead of picking an interest. The name is
      // matched without regard to case, so "yoga" finds an existing "Yoga" instead of adding a
      // second entry. For other ids `typeName` must be present but plays no part.
      if (f.interestId === -1) {
        const typeName = f.typeName.trim();
        if (typeName.length < 1 || typeName.length > maxInterestLength)
          throw new HttpError(400, `An interest has 1 to ${maxInterestLength} characters`);
        interest = store.interests.find((i) => i.typeName.toLowerCase() === typeName.toLowerCase());
        if (!interest) {
          // Takes the highest id plus one: after the twenty seeded interests the next is 21. The
          // leading 0 covers an empty list, where `Math.max` would otherwise give -Infinity; the
          // first id is then 1.
          interest = { interestId: Math.max(0, ...store.interests.map((i) => i.interestId)) + 1, typeName };
          store.interests.push(interest);
        }
      }
      if (!interest) throw new HttpError(404, 'Interest not found');
      // Comes before the limit, so adding an interest the member already has succeeds even with a
      // full list and creates no duplicate.
      if (me.interestIds.includes(interest.interestId)) return interest.interestId;
      if (me.interestIds.length >= maxInterests)
        throw new HttpError(400, `A profile has at most ${maxInterests} interests`);
      me.interestIds.push(interest.interestId);
      return interest.interestId;
    },
  },
  {
    method: 'DELETE',
    path: '/api/my-profile/delete-interest/:interestId',
    auth: true,
    handler: ({ params, me }) => {
      // Path parameters are text while the stored ids are numbers. Text that is not a number
      // becomes NaN, matches no id and ends in the 404.
      const id = Number(params.interestId);
      if (!me.interestIds.includes(id)) throw new HttpError(404, 'Interest not found');
      me.interestIds = me.interestIds.filter((i) => i !== id);
    },
  },
  {
    method: 'DELETE',
    path: '/api/my-profile/delete-all-interests',
    auth: true,
    handler: ({ me }) => void (me.interestIds = []),
  },
  {
    method: 'POST',
    path: '/api/my-profile/set-preferences',
    auth: true,
    handler: ({ store, body, me }) => {
      const known = store.staticData.preferences.map((p) => p.preferenceId);
      // Here the body is itself the array of ids, not an object with a named field, so it goes to
      // `idList` without `fields`.
      me.preferenceIds = idList(body, known, 'body');
    },
  },
  {
    method: 'POST',
    path: '/api/my-profile/set-languages',
    auth: true,
    handler: ({ store, body, me }) => {
      const known = store.staticData.languages.map((l) => l.languageId);
      me.languageIds = idList(body, known, 'body');
    },
  },
  {
    method: 'POST',
    path: '/api/account/generate-new-bump-into-qr-code',
    auth: true,
    // The value of the assignment is also the response, so the app gets the new code from the same
    // request that overwrites the old one.
    handler: ({ me }) => (me.bumpIntoQrCode = newBumpIntoCode()),
  },
  {
    method: 'POST',
    path: '/api/account/set-temporary-incognito-mode/:on',
    auth: true,
    handler: ({ store, params, me }) => {
      const on = boolSegment(params.on, 'on');
      // Switching on again restarts the full period from now instead of adding to what is left. At
      // 10:00 the stored end is 15:00, 5 × 3,600,000 ms later. The handler answers with that time,
      // or with 204 after switching off.
      me.incognitoUntilUtc = on
        ? new Date(store.now().getTime() + incognitoHours * 3_600_000).toISOString()
        : null;
      return me.incognitoUntilUtc ?? undefined;
    },
  },
  {
    method: 'POST',
    path: '/api/account/deactivate-account/',
    auth: true,
    handler: ({ me }) => void (me.deactivated = true),
  },
  {
    method: 'POST',
    path: '/api/account/delete-account/',
    auth: true,
    handler: ({ store, body, me }) => {
      const f = fields(body, { version: 'number', jsonQuestionnaire: 'string' });
      try {
        // The throw for valid JSON that is not a list lands in the same `catch` as a syntax error,
        // so both give one 400.
        if (!Array.isArray(JSON.parse(f.jsonQuestionnaire))) throw new Error();
      } catch {
        throw new HttpError(400, "Field 'jsonQuestionnaire' must be the JSON text of a list");
      }
      // Only notes when deletion was asked for; this handler removes nothing from the store.
      me.deletionRequestedUtc = store.nowIso();
    },
  },
];
