// After a build: writes into index.html the code files each start needs beyond the first chunk, so the app can
// ask for all of them at once after the load event instead of one import level after the other.
// usage: node scripts/start-up-chunks.mjs [dist/app]   (needs the build's --stats-json)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ionic = (bundle) => `node_modules/@ionic/core/dist/esm/${bundle}.entry.js`;
const FRAME = [ionic('ion-app_8'), ionic('ion-button_2'), ionic('ion-ripple-effect')];
// Capacitor fetches a plugin's web build on its first call: storage, app events and network status at every
// start, before the stored member is read and the first page is found.
const capacitorWeb = (plugin) => `node_modules/@capacitor/${plugin}/dist/esm/web.js`;

/** The sources each start opens with (a pattern for a file named by its hash); the core comes with every start. */
export const STARTS = {
  core: [
    'src/app/core/shell/start-up/start-up-core.ts',
    capacitorWeb('preferences'),
    capacitorWeb('app'),
    capacitorWeb('network'),
    // the router outlet asks for its swipe gesture when it is attached, even with the gesture off
    /^node_modules\/@ionic\/core\/dist\/esm\/swipe-back-[\w-]+\.js$/,
  ],
  welcome: ['src/app/onboarding/welcome/welcome.module.ts', ...FRAME],
  tabs: [
    'src/app/core/shell/tabs/tabs.module.ts',
    'src/app/chat/matches/matches.module.ts',
    // the stored member's hubs start with the sign-in
    'src/app/core/realtime/hub-client.ts',
    ...FRAME,
    ionic('ion-tab-bar_2'),
    ionic('ion-spinner'),
    // the picture and chat caches read their files as the first tab opens
    capacitorWeb('filesystem'),
  ],
};

export const MARKER_ID = 'start-up-chunks';

/** The files of each start: the chunks holding its sources and all they import, minus the first chunk's. */
export function startChunks(metafile, starts = STARTS) {
  const outputs = metafile.outputs;
  const js = Object.keys(outputs).filter((file) => file.endsWith('.js'));
  const imports = (file) =>
    (outputs[file].imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);
  const closure = (roots) => {
    const seen = new Set();
    const queue = [...roots];
    while (queue.length) {
      const file = queue.pop();
      if (seen.has(file) || !outputs[file]) continue;
      seen.add(file);
      queue.push(...imports(file));
    }
    return seen;
  };
  const main = js.find((file) => /(^|\/)main-[^/]*\.js$/.test(file));
  const initial = closure(main ? [main] : []);
  const result = {};
  for (const [start, sources] of Object.entries(starts)) {
    const roots = sources.map((source) => {
      const holds = (f) =>
        typeof source === 'string'
          ? Boolean(outputs[f].inputs[source])
          : Object.keys(outputs[f].inputs).some((input) => source.test(input));
      const file = js.find((f) => holds(f) && !initial.has(f));
      if (!file) throw new Error(`No lazy chunk holds ${source}`);
      return file;
    });
    result[start] = [...closure(roots)].filter((file) => !initial.has(file)).sort();
  }
  for (const start of Object.keys(result)) {
    if (start !== 'core') result[start] = result[start].filter((file) => !result.core.includes(file));
  }
  return result;
}

/** index.html with the list in a JSON script of its own (replacing an earlier one). */
export function withStartChunks(html, chunks) {
  const tag = `<script type="application/json" id="${MARKER_ID}">${JSON.stringify(chunks)}</script>`;
  const without = html.replace(
    new RegExp(`<script type="application/json" id="${MARKER_ID}">[^<]*</script>`),
    '',
  );
  return without.replace('</head>', `${tag}</head>`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? 'dist/app';
  const metafile = JSON.parse(fs.readFileSync(path.join(dist, 'stats.json'), 'utf8'));
  const index = path.join(dist, 'browser', 'index.html');
  const chunks = startChunks(metafile);
  fs.writeFileSync(index, withStartChunks(fs.readFileSync(index, 'utf8'), chunks));
  const count = Object.entries(chunks)
    .map(([start, files]) => `${start} ${files.length}`)
    .join(', ');
  console.log(`start-up chunks written into ${index}: ${count}`);
}
