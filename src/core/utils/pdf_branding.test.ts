/*
 * Tests the shared document look: colours, footer, logo download and fonts, with real PDFs built
 * and read back. Logos come from a local HTTP server whose recorded hits show whether the cache
 * answered or a request went out. PdfBranding holds its settings, theme and logos for the whole
 * process, so each test starts by configuring it and ends by resetting it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { nodeFetch } from '../../../testing/backend_test_kit';
import { A4_SIZE, readPdf } from '../../../testing/pdf_text';
import { failingFontSource, nodeModulesInterFonts } from '../../../testing/pdf_fonts';
import { PDF_LOGO_IMAGE, PdfBranding, isEmbeddableImage, pdfColorHex, type PdfColor } from './pdf_branding';
import { pinToFoot, renderPdf } from './pdf_document';
import { TINY_PNG } from './testing/pdf_fixtures';

const FALLBACK: PdfColor = { red: 0, green: 0, blue: 0 };
/**
 * Four decimals, so that floating-point noise in the channels does not break equality.
 */
const round4 = (c: PdfColor) => [c.red, c.green, c.blue].map((v) => Number(v.toFixed(4)));

beforeEach(() => PdfBranding.configure({ fetch: nodeFetch() }));
// Clears the cached theme and logos as well as the settings; without it one test's downloads would
// answer for the next.
afterEach(() => PdfBranding.reset());

describe('accentColor and tint', () => {
  // Only "#" and exactly six hex digits count, with no spaces around them; everything else yields
  // the black fallback. Lower case is accepted, and pdfColorHex writes it back in capitals.
  it.each([
    ['#1e88e5', '#1E88E5'],
    ['#1E88E5', '#1E88E5'],
    ['1E88E5', '#000000'],
    ['#1E88E', '#000000'],
    ['#1E88E5FF', '#000000'],
    [' #1E88E5', '#000000'],
    ['#1E88E5 ', '#000000'],
    ['#GGGGGG', '#000000'],
    [null, '#000000'],
  ])('%p gives %s', (text, hex) => {
    expect(pdfColorHex(PdfBranding.accentColor(text, FALLBACK))).toBe(hex);
  });

  // Each channel moves as c + (1 - c) * t. Red 0x1E is 30 / 255 = 0.1176, and at t = 0.9 it
  // becomes 0.1176 + 0.8824 * 0.9 = 0.9118.
  it.each([
    [0.9, [0.9118, 0.9533, 0.9898]],
    [0, [0.1176, 0.5333, 0.898]],
    [1, [1, 1, 1]],
  ])('tint of #1E88E5 by %p', (t, channels) => {
    expect(round4(PdfBranding.tint(PdfBranding.accentColor('#1E88E5', FALLBACK), t))).toEqual(channels);
  });
});

describe('poweredByFooter', () => {
  it.each([
    ['Kisasi Heights', 'Powered by Kisasi Heights'],
    ['', 'Powered by '],
  ])('%p', (name, text) => {
    expect(PdfBranding.poweredByFooter(name)).toMatchObject({ text, fontSize: 7, color: '#9E9E9E', margin: [0, 4, 0, 0] });
  });
});

describe('fetchLogo', () => {
  let server: Server;
  let base = '';
  const hits: string[] = [];
  // How many more times /flaky.png answers 404 before it serves the image.
  let notFoundLeft = 0;

  beforeAll(async () => {
    server = createServer((request, response) => {
      const path = request.url ?? '';
      hits.push(path);
      if (path === '/flaky.png' && notFoundLeft > 0) {
        notFoundLeft -= 1;
        response.writeHead(404).end('missing');
      } else if (path === '/logo.png' || path === '/flaky.png') {
        response.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from(TINY_PNG));
      } else if (path === '/jpeg') {
        // Only the JPEG signature matters to fetchLogo, which does not decode the image, so a few
        // filler bytes are enough.
        response.writeHead(200).end(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
      } else if (path === '/error-page') {
        response.writeHead(200, { 'content-type': 'text/html' }).end('<html>Sorry</html>');
      } else if (path === '/empty') {
        response.writeHead(200).end();
      } else if (path === '/slow') {
        // Holds back even the headers for 400 ms, so the first of the two download limits is the
        // one that runs out.
        setTimeout(() => response.writeHead(200).end(Buffer.from(TINY_PNG)), 400);
      } else {
        response.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free port, which is why base is known only after listening
    // starts.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(
    () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Kept-alive sockets would hold the close open.
        server.closeAllConnections();
      }),
  );
  beforeEach(() => {
    // Emptied in place, since the server's handler keeps pushing to this same array.
    hits.length = 0;
  });

  it('gives none for no address without any request', async () => {
    expect(await PdfBranding.fetchLogo('')).toBeNull();
    expect(await PdfBranding.fetchLogo(null)).toBeNull();
    expect(hits).toEqual([]);
  });

  it('tries a refused address again, and keeps a downloaded logo', async () => {
    notFoundLeft = 1;
    expect(await PdfBranding.fetchLogo(`${base}/flaky.png`)).toBeNull();
    const first = await PdfBranding.fetchLogo(`${base}/flaky.png`);
    expect(first).toEqual(TINY_PNG);
    // toBe asks for the same array object, which only the cache can give; the three calls
    // therefore leave two hits, the refused one and the successful one.
    expect(await PdfBranding.fetchLogo(`${base}/flaky.png`)).toBe(first);
    expect(hits).toEqual(['/flaky.png', '/flaky.png']);
  });

  it.each([
    ['an error page answered with 200', '/error-page'],
    ['an empty body', '/empty'],
  ])('gives none for %s and does not keep it', async (_label, path) => {
    expect(await PdfBranding.fetchLogo(`${base}${path}`)).toBeNull();
    expect(await PdfBranding.fetchLogo(`${base}${path}`)).toBeNull();
    // Two hits for two calls: a rejected body is not remembered, so a repaired address works on
    // the next try.
    expect(hits).toEqual([path, path]);
  });

  it('takes JPEG bytes as well', async () => {
    expect(await PdfBranding.fetchLogo(`${base}/jpeg`)).not.toBeNull();
  });

  it('gives up on a reply slower than the limit', async () => {
    // Merges into the current settings, so the fetch set in beforeEach stays in use.
    PdfBranding.configure({ logoTimeoutMs: 100 });
    expect(await PdfBranding.fetchLogo(`${base}/slow`)).toBeNull();
  });

  it('drops a logo the builder cannot embed and builds the document without it', async () => {
    const url = `${base}/logo.png`;
    const logo = await PdfBranding.fetchLogo(url);
    expect(logo).not.toBeNull();
    const layouts: (string | null)[] = [];
    const bytes = await PdfBranding.renderWithLogo({
      theme: null,
      // Passes the signature check but is no image.
      logo: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
      logoUrl: url,
      layout: (image) => {
        layouts.push(image);
        return { content: [...(image === null ? [] : [{ image, width: 40 }]), 'Invoice text'] };
      },
    });
    // The layout runs twice: first with the image name, then with null after the first render
    // fails.
    expect(layouts).toEqual([PDF_LOGO_IMAGE, null]);
    expect(readPdf(bytes).text).toContain('Invoice text');
    hits.length = 0;
    await PdfBranding.fetchLogo(url);
    // The earlier download had been cached, so a new request shows that the failed render removed
    // the address.
    expect(hits).toEqual(['/logo.png']);
  });
});

describe('isEmbeddableImage', () => {
  // A file must hold the whole signature: the cut PNG matches in its three bytes but eight are
  // required.
  it.each([
    ['PNG', TINY_PNG, true],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xdb]), true],
    ['GIF', new TextEncoder().encode('GIF89a'), false],
    ['HTML', new TextEncoder().encode('<html>'), false],
    ['a cut PNG signature', new Uint8Array([0x89, 0x50, 0x4e]), false],
  ])('%s', (_label, bytes, expected) => {
    expect(isEmbeddableImage(bytes)).toBe(expected);
  });
});

describe('loadTheme and the document module', () => {
  // Builds a fresh definition for each render. The bold body line makes the bold face necessary,
  // and pinToFoot raises the bottom margin from 36 to 56 to hold the closing line.
  const document = () =>
    pinToFoot(
      { ...PdfBranding.newDocument(), pageMargins: [44, 44, 44, 36], content: [{ text: 'Body line', bold: true }] },
      { text: 'Closing line' },
      20,
    );

  it('embeds Inter from the font source and keeps the theme', async () => {
    const load = jest.fn(nodeModulesInterFonts.load);
    PdfBranding.configure({ fontSource: { load } });
    const theme = await PdfBranding.loadTheme();
    expect(await PdfBranding.loadTheme()).toBe(theme);
    // One load per face, regular first, although loadTheme ran twice: the second call returned the
    // cached theme.
    expect(load.mock.calls).toEqual([['regular'], ['bold']]);
    const pdf = readPdf(await renderPdf({ document: document(), theme }));
    expect(pdf).toMatchObject({ pages: 1, pageSize: A4_SIZE });
    expect(pdf.fonts).toEqual(expect.arrayContaining(['Inter-Regular', 'Inter-Bold']));
    expect(pdf.lines).toEqual(['Body line', 'Closing line']);
  });

  it('gives none when the source fails, tries again next time, and the fallback font still reads back', async () => {
    PdfBranding.configure({ fontSource: failingFontSource });
    expect(await PdfBranding.loadTheme()).toBeNull();
    const pdf = readPdf(await renderPdf({ document: document(), theme: null }));
    // A null theme makes renderPdf use Roboto, so a missing font changes the look but not the
    // text.
    expect(pdf.fonts.some((name) => name.startsWith('Roboto'))).toBe(true);
    expect(pdf.lines).toEqual(['Body line', 'Closing line']);
    PdfBranding.configure({ fontSource: nodeModulesInterFonts });
    // A failed load leaves the cache empty, so a working source succeeds without a reset.
    expect(await PdfBranding.loadTheme()).not.toBeNull();
  });

  // Calls renderPdf directly, without the retry of renderWithLogo, so the failure reaches the
  // caller as an Error whose message can be matched.
  it('rejects with the builder message on bytes that are no image', async () => {
    await expect(
      renderPdf({ document: { content: [{ image: 'x' }] }, theme: null, images: { x: new Uint8Array([1, 2, 3]) } }),
    ).rejects.toThrow(/image/i);
  });
});
