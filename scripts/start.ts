import { build } from './build.ts';
import { sampleBuildEnv, startPort } from './sample-build.ts';
import { startPlatform } from '../platform/server.ts';

/** Builds the sample artist's app for the port it is served on, and serves it with the bucket, the API and the channel. */
const port = startPort(process.env);
await build('www', sampleBuildEnv(process.env, port, '.platform-data/carried'));
const platform = await startPlatform({ port, contentDir: 'sample', wwwDir: 'www', dataDir: '.platform-data' });
console.log(`\nOpen ${platform.url}/ in a browser (a phone-sized window shows the app as on a phone).`);
