/*
 * Parses a multipart/form-data body, held whole in memory, into text fields and files. The
 * boundary from the content type gives the delimiter; parseMultipart then walks from one delimiter
 * to the next and lets partHeaders read the name and file name of each part. Input that breaks the
 * expected layout ends in an HttpError with status 400. Results are keyed by part name, so a
 * repeated field or file keeps its last value.
 */
import { HttpError } from './http-util';

export interface FormFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface Form {
  fields: Record<string, string>;
  files: Record<string, FormFile>;
}

const malformed = () => new HttpError(400, 'Malformed multipart body');

function boundaryOf(contentType: string | undefined): string {
  const [type, ...params] = (contentType ?? '').split(';').map((p) => p.trim());
  if (type.toLowerCase() !== 'multipart/form-data') throw new HttpError(400, 'Expected multipart/form-data');
  const param = params.find((p) => p.toLowerCase().startsWith('boundary='));
  // The boundary may be quoted or bare, and both forms must give the same delimiter.
  const boundary = param?.slice('boundary='.length).replace(/^"(.*)"$/, '$1');
  if (!boundary) throw new HttpError(400, 'Missing multipart boundary');
  return boundary;
}

function partHeaders(text: string): { name: string; filename: string | null; contentType: string } {
  const headers = new Map(
    text.split('\r\n').map((line) => {
      const colon = line.indexOf(':');
      if (colon < 0) throw malformed();
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()] as const;
    }),
  );
  const disposition = headers.get('content-disposition') ?? '';
  // The leading semicolon keeps a search for name from matching inside filename="a.png". Values
  // must be in double quotes to be found.
  const param = (key: string) => new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition)?.[1] ?? null;
  const name = param('name');
  if (!/^form-data\b/i.test(disposition) || name === null) throw malformed();
  return {
    name,
    filename: param('filename'),
    contentType: headers.get('content-type') ?? 'application/octet-stream',
  };
}

/** Reads multipart/form-data as browsers and fetch write it; a part with a filename is a file. */
export function parseMultipart(contentType: string | undefined, body: Buffer): Form {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const form: Form = { fields: {}, files: {} };
  // Bytes before the first delimiter are a preamble and are skipped.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw malformed();
  for (;;) {
    pos += delimiter.length;
    // Two dashes after a delimiter close the form and a line break opens a part; anything else is
    // refused. Latin1 turns each byte into one character, so the comparison is exact for binary
    // input too.
    const after = body.toString('latin1', pos, pos + 2);
    if (after === '--') return form;
    if (after !== '\r\n') throw malformed();
    const headerEnd = body.indexOf('\r\n\r\n', pos + 2);
    if (headerEnd < 0) throw malformed();
    const { name, filename, contentType: type } = partHeaders(body.toString('utf8', pos + 2, headerEnd));
    const start = headerEnd + 4;
    // The line break before a delimiter belongs to the delimiter, so it is searched for as well
    // and left out of the content. An empty part matches right at start and yields no bytes.
    const end = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start);
    if (end < 0) throw malformed();
    // This is a view into body. The file branch copies it, so a kept file does not hold on to the
    // whole request buffer.
    const data = body.subarray(start, end);
    if (filename === null) form.fields[name] = data.toString('utf8');
    else form.files[name] = { filename, contentType: type, data: Buffer.from(data) };
    // Steps over the line break so that pos is on the delimiter, whose length is added at the top
    // of the loop.
    pos = end + 2;
  }
}

/** What the request record shows of a form: the fields, and of each file only its name, type and size. */
export function formSummary(form: Form): Record<string, unknown> {
  const files = Object.entries(form.files).map(([name, f]) => [
    name,
    { filename: f.filename, contentType: f.contentType, size: f.data.length },
  ]);
  // Files are spread last, so a file replaces a field of the same name in the summary.
  return { ...form.fields, ...Object.fromEntries(files) };
}
