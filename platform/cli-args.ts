/**
 * Turns the command line into platform settings: defaults first, then each option over them, as
 * `--port 80` or `--port=80`. The first unknown option or bad value throws, so a caller gets
 * complete settings or none.
 */
export interface PlatformArgs {
  port: number;
  contentDir: string;
  wwwDir: string;
  dataDir: string;
  fresh: boolean;
}

const DEFAULTS: PlatformArgs = {
  port: 8100,
  contentDir: 'sample',
  wwwDir: 'www',
  dataDir: '.platform-data',
  fresh: false,
};

const FLAGS: Record<string, Exclude<keyof PlatformArgs, 'fresh'>> = {
  '--port': 'port',
  '--content': 'contentDir',
  '--www': 'wwwDir',
  '--data': 'dataDir',
};

export function parsePlatformArgs(argv: readonly string[]): PlatformArgs {
  const args: PlatformArgs = { ...DEFAULTS };
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first "=" only: "--data=a=b" gives "--data" and "a=b". Without "=", `inline`
    // is undefined.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    // npm passes a lone "--" through when called as `npm run platform -- ...`
    if (flag === '--') continue;
    if (flag === '--fresh' && inline === undefined) {
      args.fresh = true;
      continue;
    }
    const key = FLAGS[flag];
    if (!key) throw new Error(`Unknown option ${flag}`);
    // `--port=` gives an empty string, which ?? keeps, so it is refused below instead of taking
    // the next argument.
    const value = inline ?? argv[++i];
    if (value === undefined || value === '') throw new Error(`Option ${flag} needs a value`);
    if (key === 'port') {
      const port = Number(value);
      if (!Number.isInteger(port) || port < 0 || port > 65535) {
        throw new Error(`Option --port needs a port number, got "${value}"`);
      }
      args.port = port;
    } else {
      args[key] = value;
    }
  }
  return args;
}
