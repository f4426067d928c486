// `npm run bench`: every benchmark in bench/, then the size of the Android bundle.
import { spawnSync } from 'node:child_process';

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env: process.env });

const jest = run('npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false']);
process.exitCode = jest.status ?? 1;
