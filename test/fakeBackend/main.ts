// Runs the fake back-end for the web preview and the browser tests.
import { defaultSeed } from './fixtures';
import { startFakeBackend } from './server';

const port = Number(process.env.FAKE_BACKEND_PORT ?? 4010);
const host = process.env.FAKE_BACKEND_HOST ?? '127.0.0.1';

startFakeBackend({ port, host, log: (line) => console.log(line) }).then((backend) => {
  console.log(`fake back-end on ${backend.url}`);
  for (const account of defaultSeed().accounts) {
    console.log(`  account ${account.staffNo} / ${account.password}  (mobile ${account.mobile})`);
  }
});
