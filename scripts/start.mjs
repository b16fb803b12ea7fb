// `npm start`: the local back end and the development server of the local build, side by side, stopped together.
import { spawn } from 'node:child_process';

// The chunk setting of `npm run build:local`: without it the first chunk is over its budget and nothing is served.
const buildEnv = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--configuration', 'local'], {
    stdio: 'inherit',
    env: buildEnv,
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  process.exitCode = code;
}

for (const child of children) {
  child.on('exit', (code) => stop(code ?? 0));
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => stop(0));
}
