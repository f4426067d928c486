// `npm run web`: the fake back-end on port 4010 and the app in the browser against it.
import { spawn } from 'node:child_process';

const backendPort = process.env.FAKE_BACKEND_PORT ?? '4010';
const backend = spawn(process.execPath, ['--import', 'tsx', 'test/fakeBackend/main.ts'], {
  env: { ...process.env, FAKE_BACKEND_PORT: backendPort },
  stdio: 'inherit',
});
const app = spawn('npx', ['expo', 'start', '--web'], {
  env: { ...process.env, EXPO_OFFLINE: '1', VELMORA_LOCAL_BACKEND: `http://127.0.0.1:${backendPort}/` },
  stdio: 'inherit',
});

const stop = () => {
  backend.kill();
  app.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
app.on('exit', (code) => {
  backend.kill();
  process.exit(code ?? 0);
});
