/** True for an address of the back end itself, the only host the member's token may go to. */
export function isApiUrl(url: string, apiBaseUrl: string): boolean {
  // A prefix test alone would also match "https://api.example.com.evil.net/…".
  const base = apiBaseUrl.replace(/\/+$/, '');
  return url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);
}
