// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { playerAddress } from '../../basics/web-address';
import { linkDestination, loadSanitizer, sanitizeRichText } from './rich-text';

describe('sanitizeRichText', () => {
  // Without the loaded sanitiser every result would be an empty string, and the tests that only
  // check for absence would pass without proving anything.
  beforeAll(() => loadSanitizer());

  // Each pair is a case name, used in the test's title, and the markup to clean. Nothing here is
  // run: the tests read the returned string, so window.hit serves only as a payload.
  const hostile: [string, string][] = [
    ['a script tag', '<p>a</p><script>window.hit=1</script>'],
    ['an error handler', '<img src="x" onerror="window.hit=1">'],
    ['a javascript: link', '<a href="javascript:window.hit=1">x</a>'],
    ['a frame to an unknown host', '<iframe src="https://evil.test/x"></iframe>'],
    [
      'a srcdoc frame',
      '<iframe srcdoc="<script>window.hit=1</script>" src="https://www.youtube.com/embed/x"></iframe>',
    ],
    [
      'an SVG with a script',
      '<svg><script>window.hit=1</script><a href="javascript:alert(1)"><text>x</text></a></svg>',
    ],
    ['a handler on a paragraph', '<p onclick="window.hit=1" onmouseover="window.hit=1">x</p>'],
    ['a data: link', '<a href="data:text/html,<script>window.hit=1</script>">x</a>'],
  ];
  it.each(hostile)('leaves nothing active of %s', (_name, html) => {
    const clean = sanitizeRichText(html);
    // One pattern serves all the rows. The srcdoc frame also has a known player as its src, so
    // that frame may stay and only its srcdoc has to go, whereas the frame to the unknown host has
    // to go with its address.
    expect(clean).not.toMatch(
      /<script|onerror|onclick|onmouseover|javascript:|evil\.test|srcdoc|http:\/\/www\.youtube|data:text/i,
    );
  });

  it('keeps the editor markup, classes, inline styles and a known video embed', () => {
    const html =
      '<p class="ql-align-center ql-indent-2"><span class="ql-size-large ql-color-red" style="color: rgb(230, 0, 0);">Titolo</span></p>' +
      '<p class="ql-align-justify">Testo &amp; <strong>forte</strong> <em>corsivo</em><br></p>' +
      '<p class="ql-direction-rtl ql-align-right"><span class="ql-font-serif ql-bg-yellow">Catalogo</span></p>' +
      '<iframe class="ql-video ql-align-center" frameborder="0" allowfullscreen="true" src="https://www.youtube.com/embed/abc123"></iframe>';
    const clean = sanitizeRichText(html);
    expect(clean).toContain('class="ql-align-center ql-indent-2"');
    expect(clean).toContain('style="color: rgb(230, 0, 0);"');
    expect(clean).toContain('<strong>forte</strong>');
    expect(clean).toContain(
      '<p class="ql-direction-rtl ql-align-right"><span class="ql-font-serif ql-bg-yellow">Catalogo</span></p>',
    );
    // The frame stays because playerAddress recognises its src. The hook then writes the address
    // back, and for an embed address without an autoplay parameter that leaves it unchanged.
    expect(clean).toContain('src="https://www.youtube.com/embed/abc123"');
    expect(clean).toContain('class="ql-video ql-align-center"');
    // This attribute survives through ADD_ATTR in sanitizeRichText; the app's own allow and
    // sandbox values are set beside it.
    expect(clean).toContain('allowfullscreen="true"');
  });

  it.each([
    // After other content, where a sanitiser would otherwise keep it.
    ['a style sheet', '<p>x</p><style>body{display:none}</style>', /<style/],
    ['a frame to an unknown host, whole', '<p>x</p><iframe src="https://evil.test/x"></iframe>', /<iframe/],
    [
      'a form with its fields',
      '<form action="https://evil.test"><input name="p"><button>Invia</button></form>',
      /<form|<input|<button/,
    ],
    ['an object or embed', '<object data="x.swf"></object><embed src="x.swf">', /<object|<embed/],
    ['a text area and a choice', '<textarea>x</textarea><select><option>a</option></select>', /<textarea|<select/],
  ])('takes out %s', (_name, html, tag) => {
    // Each row brings its own pattern, because what has to disappear differs: the form row, for
    // example, fails if either the form or one of its fields is left.
    expect(sanitizeRichText(html)).not.toMatch(tag);
  });

  it('starts no media by themselves', () => {
    // Two separate rules are at work: FORBID_ATTR drops the attribute from the video and audio
    // elements, while withoutAutoplay drops the parameter from the frame's address.
    const clean = sanitizeRichText(
      '<video autoplay src="https://cdn.example/a.mp4"></video><audio autoplay src="https://cdn.example/a.mp3"></audio>' +
        '<iframe src="https://www.youtube.com/embed/x?autoplay=1&start=5"></iframe>',
    );
    expect(clean).not.toMatch(/autoplay/);
    // Only the one parameter goes: "?autoplay=1&start=5" becomes "?start=5", so the start position
    // chosen by the author is kept.
    expect(clean).toContain('src="https://www.youtube.com/embed/x?start=5"');
  });

  it('frames a plain-http player address in its https form', () => {
    // The hook writes the result of playerAddress back into the frame. The host stays without
    // "www", since an embed address changes only its scheme.
    expect(sanitizeRichText('<iframe src="http://youtube.com/embed/x"></iframe>')).toContain(
      'src="https://youtube.com/embed/x"',
    );
  });

  it.each([
    ['asks for the camera, microphone and position', 'allow="camera; microphone; geolocation; usb"'],
    ['sets a sandbox of its own', 'sandbox="allow-scripts allow-same-origin allow-top-navigation allow-popups"'],
    ['asks for nothing', ''],
  ])("gives a kept player's frame the app's permissions and sandbox when its author %s", (_case, attributes) => {
    // The result is parsed again so that the attributes can be read by name, whatever order the
    // sanitiser wrote them in.
    const frame = new DOMParser()
      .parseFromString(sanitizeRichText(`<iframe src="https://youtu.be/x" ${attributes}></iframe>`), 'text/html')
      .querySelector('iframe');
    // The three values are the same for every row, because the hook that sets allow and sandbox
    // runs after the author's attributes were sanitised and overwrites them. If the frame had been
    // removed, the optional chaining would give three undefined values and the comparison would
    // fail.
    expect([frame?.getAttribute('src'), frame?.getAttribute('allow'), frame?.getAttribute('sandbox')]).toEqual([
      'https://www.youtube.com/embed/x',
      'fullscreen; picture-in-picture',
      'allow-scripts allow-same-origin',
    ]);
  });

  it('gives an empty text for absent rich text', () => {
    // Absent input is answered before the sanitiser is called, so callers can pass an optional
    // field as it is.
    expect(sanitizeRichText(null)).toBe('');
    expect(sanitizeRichText(undefined)).toBe('');
  });
});

// The result decides whether a frame in a rich text survives: the sanitiser's hook removes a frame
// for which this gives undefined.
describe('playerAddress', () => {
  // An embed address keeps its query, as "?start=5" shows, while a pasted form is rebuilt from the
  // video's id alone: "youtu.be/R6MlUcmOul8?si=abc&t=30" loses both parameters. The row with
  // "/embed/x/../../redirect" starts like an embed address, but its dots resolve to "/redirect".
  // The mobile host is accepted for its watch page and refused for an embed path.
  it.each([
    // The players' own embed addresses, framed as they are.
    ['https://www.youtube.com/embed/R6MlUcmOul8', 'https://www.youtube.com/embed/R6MlUcmOul8'],
    ['https://youtube.com/embed/x', 'https://youtube.com/embed/x'],
    ['https://www.youtube-nocookie.com/embed/x_-1', 'https://www.youtube-nocookie.com/embed/x_-1'],
    ['https://player.vimeo.com/video/76979871', 'https://player.vimeo.com/video/76979871'],
    ['http://www.youtube.com/embed/x?start=5', 'https://www.youtube.com/embed/x?start=5'],
    // The forms artists paste, turned into their player's address.
    ['https://youtu.be/R6MlUcmOul8', 'https://www.youtube.com/embed/R6MlUcmOul8'],
    ['https://youtu.be/R6MlUcmOul8?si=abc&t=30', 'https://www.youtube.com/embed/R6MlUcmOul8'],
    ['https://m.youtube.com/watch?v=R6MlUcmOul8', 'https://www.youtube.com/embed/R6MlUcmOul8'],
    ['https://www.youtube.com/watch?v=R6MlUcmOul8&list=x', 'https://www.youtube.com/embed/R6MlUcmOul8'],
    ['http://youtube.com/watch?v=x', 'https://www.youtube.com/embed/x'],
    ['https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    ['https://www.vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    // Any other page of a player's host, or a form whose video cannot be told.
    ['https://www.youtube.com/redirect?q=https://evil.test/', undefined],
    ['https://www.youtube.com/', undefined],
    ['https://www.youtube.com/embed/x/../../redirect', undefined],
    ['https://www.youtube.com/embed/x/more', undefined],
    ['https://www.youtube.com/@lucia', undefined],
    ['https://player.vimeo.com/api/player.js', undefined],
    ['https://player.vimeo.com/video/abc', undefined],
    ['https://m.youtube.com/watch', undefined],
    ['https://m.youtube.com/watch?v=a"b', undefined],
    ['https://youtu.be/', undefined],
    ['https://vimeo.com/channels/staffpicks', undefined],
    ['https://m.youtube.com/embed/x', undefined],
    ['https://www.youtube.com.evil.test/embed/x', undefined],
    ['https://evil.test/embed/x', undefined],
    ['ftp://www.youtube.com/embed/x', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('%s → %s', (address, expected) => {
    expect(playerAddress(address)).toBe(expected);
  });
});

describe('linkDestination', () => {
  const app = 'http://localhost:8100/?appID=1#/content/0';
  // Addresses are refused by different rules. The relative ones, "//evil.example/x" among them,
  // must be stopped by absoluteAddress: resolved against the app, that one would have a foreign
  // origin and pass as a web page. The full localhost address is absolute and is refused because
  // its origin equals the app's. Schemes other than http, https, mailto and tel fall through to
  // undefined.
  it.each([
    ['https://www.lucia.example/mostra', 'https://www.lucia.example/mostra'],
    ['http://www.lucia.example/', 'http://www.lucia.example/'],
    ['mailto:studio@lucia.example', 'mailto:studio@lucia.example'],
    ['tel:+39011123456', 'tel:+39011123456'],
    ['?appID=2&preview=1#/home', undefined],
    ['#/block', undefined],
    ['/#/home', undefined],
    ['http://localhost:8100/?appID=2&preview=1#/home', undefined],
    ['//evil.example/x', undefined],
    ['sms:+39123', undefined],
    ['ftp://files.example/a', undefined],
    ['xmpp:lucia@example.org', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j leads to %j', (href, destination) => {
    expect(linkDestination(href, app)).toBe(destination);
  });
});
