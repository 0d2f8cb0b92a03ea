// Starts the local mall server on the development port and salt.
//   npm run mall-server            (MALL_PORT and PARTS_SIGN_SALT override the settings file; MALL_PUBLIC_URL
//                                   names the address of a proxy in front of it)

import { readMallSettings } from './settings';
import { startMallServer } from './server';

async function main(): Promise<void> {
  const settings = readMallSettings();
  // Behind a proxy (the shop, a deployment) pictures are named under the proxy's address.
  const publicUrl = process.env.MALL_PUBLIC_URL || undefined;
  const server = await startMallServer({ port: settings.port, salt: settings.salt, log: true, publicUrl });
  console.log(`mall server: ${server.url}`);
  console.log(`  REST ${server.url}/api/app   upload ${server.url}/upload   chat ws://localhost:${server.port}/im/socket/im`);
  console.log(`  seed users: ${server.users.map((user) => `${user.id} ${user.name}`).join(', ')}`);
  console.log(`  times written in ${settings.timeZone} (MALL_TIME_ZONE)`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
