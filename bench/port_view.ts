// Prints the port view's figures alone (`npm run bench:ports`): the rest of the bench takes long.
import { execSync } from 'node:child_process';
import { startSim } from '../sim/server';
import { benchBuild, line } from './browser';
import { benchDeviceInfo, portViewLines } from './device_info';

execSync(benchBuild, { stdio: 'ignore' });
const server = await startSim({ port: 0, test: true, quiet: true });
try {
  for (const [name, value] of portViewLines(await benchDeviceInfo(server.url, 'dist'))) line(name, value);
} finally {
  await server.close();
}
