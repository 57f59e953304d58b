import { build } from './build.ts';
import { startPlatform } from '../platform/server.ts';

/** Builds the sample artist's app and serves it, with the bucket, the API and the channel. */
build('www');
const platform = await startPlatform({
  port: Number(process.env['PORT'] ?? 8100),
  contentDir: 'sample',
  wwwDir: 'www',
  dataDir: '.platform-data',
});
console.log(`\nOpen ${platform.url}/ in a browser (a phone-sized window shows the app as on a phone).`);
