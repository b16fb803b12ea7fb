/*
 * Pins the text that failures leave in the log: requestPath must reduce a URL to the API's own
 * names, and errorText must turn a request failure, an Error or any other thrown value into one
 * line with secrets masked. Both suites are tables of input and exact output, so a change in
 * wording or masking shows up as a failing row.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { errorText, noteRequestMethod, requestPath } from './error-text';

const GUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('requestPath', () => {
  // Only the first three segments may stay, and only if they look like lower-case names: in
  // "/api/system/interests/cooking" the word is the fourth, so it becomes ":id". The id made of
  // letters alone would pass as a hyphenated name in third place, and the separate id pattern is
  // what catches it. A relative URL works too, and the query is dropped.
  it.each([
    ['http://127.0.0.1:8101/api/my-profile', '/api/my-profile'],
    [`http://127.0.0.1:8101/api/chat/${GUID}`, '/api/chat/:id'],
    [`https://api.example/api/chat/latest/${GUID}/2026-01-01T10:00:00Z`, '/api/chat/latest/:id/:id'],
    // A search word and a switch are values too, though they read like names.
    ['https://api.example/api/system/interests/cooking', '/api/system/interests/:id'],
    [
      'https://api.example/api/account/set-temporary-incognito-mode/true',
      '/api/account/set-temporary-incognito-mode/:id',
    ],
    ['https://api.example/api/match/abcdefab-cdef-abcd-efab-cdefabcdefab', '/api/match/:id'],
    ['https://api.example/api/login/c2VjcmV0?q=c2VjcmV0&token=t', '/api/login/:id'],
    [`https://api.example/images/${GUID}_300.jpg`, '/images/:id'],
    ['/api/discover?page=2', '/api/discover'],
    [null, '(no URL)'],
  ])('%s is logged as %s', (url, path) => {
    expect(requestPath(url)).toBe(path);
  });
});

describe('errorText', () => {
  // Without a method nothing is noted for the response, and the text then starts with the word
  // "request".
  const failure = (init: ConstructorParameters<typeof HttpErrorResponse>[0], method?: string) => {
    const response = new HttpErrorResponse(init);
    if (method) {
      noteRequestMethod(response, method);
    }
    return response;
  };

  // Status 0 is told as no answer, and its "Unknown Error" text is left out. The proxy row loses
  // its body because it starts with "<". In the invite row the path stays whole while the key in
  // the message is masked, as only the message goes through the redaction.
  it.each<[string, unknown, string]>([
    [
      'a request with the back end message',
      failure(
        {
          url: `https://api.example/api/chat/${GUID}`,
          status: 404,
          statusText: 'Not Found',
          error: { message: 'Chat not found' },
        },
        'GET',
      ),
      'GET /api/chat/:id answered 404 Not Found: Chat not found',
    ],
    [
      'a request without an answer',
      failure(
        { url: `https://api.example/api/friend/${GUID}`, status: 0, statusText: 'Unknown Error' },
        'DELETE',
      ),
      'DELETE /api/friend/:id got no answer (offline, refused or blocked)',
    ],
    [
      "a proxy's error page and no noted method",
      failure({ url: 'https://api.example/api/discover', status: 502, error: '<html>Bad gateway</html>' }),
      'request /api/discover answered 502',
    ],
    [
      'a secret in the back end message',
      failure(
        {
          url: 'https://api.example/api/friend/add',
          status: 404,
          error: { message: "The invite key 'k3y' is invalid" },
        },
        'POST',
      ),
      "POST /api/friend/add answered 404: The invite key '***' is invalid",
    ],
    [
      'an Error, by its own name',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      "TypeError: Cannot read properties of undefined (reading 'x')",
    ],
    ['a text', 'Permission denied by user', 'Permission denied by user'],
    ['a plugin error object', { message: 'not implemented', code: 'UNIMPLEMENTED' }, 'not implemented'],
    ['any other value', { reason: 'x', password: 'pw' }, '{"reason":"x","password":"***"}'],
  ])('tells %s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
