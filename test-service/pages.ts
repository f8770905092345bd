/** Small pages the app opens outside its own bundle: offerwalls, help and legal pages, the update file. */
import { offerwallProviders } from './seed';

export interface Page {
  contentType: string;
  body: string | Buffer;
}

const html = (title: string, content: string) => `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px; background: #0b0b14; color: #fff; font-family: sans-serif; }
  h1 { color: #00d4ff; font-size: 22px; }
  li { margin: 8px 0; padding: 12px; background: #1a1a2e; border-radius: 12px; list-style: none; }
  ul { padding: 0; }
</style>
</head>
<body>
${content}
</body>
</html>
`;

const offers = [
  'Umfrage: Freizeit und Sport – 120 Coins',
  'App-Test: Tower Defense – 2,50 €',
  'Video ansehen – 10 Coins',
];

function offerwallPage(name: string): Page {
  const items = offers.map((offer) => `<li>${offer}</li>`).join('\n');
  return {
    contentType: 'text/html; charset=utf-8',
    body: html(
      name,
      `<h1 id="provider">${name}</h1>\n<p>Lokale Testseite des Anbieters.</p>\n<ul>\n${items}\n</ul>`,
    ),
  };
}

const servicePages: Record<string, string> = {
  'support.php': 'Support',
  'faq.php': 'FAQ',
  'impressum.php': 'Impressum',
  'agb.php': 'AGB',
  'datenschutz.php': 'Datenschutz',
  'jugendschutz.php': 'Jugendschutz',
  'widerruf.php': 'Widerruf',
};

// A few bytes with the zip signature an APK starts with; enough for a download to finish.
const fakeApk = Buffer.from([0x50, 0x4b, 0x03, 0x04, ...Buffer.from('tarvik test build')]);

/** The page at this path, or null when it is not one of ours. */
export function findPage(pathname: string): Page | null {
  const provider = offerwallProviders.find((p) => pathname === `/offerwall/${p.page}.html`);
  if (provider) return offerwallPage(provider.name);
  const title = servicePages[pathname.slice(1)];
  if (title) {
    return {
      contentType: 'text/html; charset=utf-8',
      body: html(title, `<h1>${title}</h1>\n<p>Testseite des lokalen Dienstes.</p>`),
    };
  }
  if (/^\/downloads\/[\w.-]+\.apk$/.test(pathname)) {
    return { contentType: 'application/vnd.android.package-archive', body: fakeApk };
  }
  return null;
}
