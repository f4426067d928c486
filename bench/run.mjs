// `npm run bench`: every benchmark in bench/, then the Android Hermes bundle (bench/bundleSize.mjs) and the web sign-in time (bench/webStartup.mjs).
import { spawnSync } from 'node:child_process';

import { measureBundle } from './bundleSize.mjs';

const run = (command, args, extraEnv = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });

const jest = run('npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false']);

const bundle = measureBundle();
process.exitCode = jest.status || bundle || 0;
if (run(process.execPath, ['bench/webStartup.mjs']).status !== 0) process.exitCode = 1;
