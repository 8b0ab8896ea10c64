// Plain pages for the web addresses the app links to, so that every link leads somewhere.
const PAGES: Record<string, { title: string; text: string }> = {
  "/": {
    title: "Korvani-Liga (Demo)",
    text: "Die Webseite der Demo-Liga. Die App spricht mit diesem Server.",
  },
  "/anmelden": { title: "Anmelden", text: "Hier melden sich Spielerinnen und Spieler auf der Webseite an." },
  "/registrieren": {
    title: "Registrieren",
    text: "Neue Konten legt in der Demo-Liga die Liga-Verwaltung an.",
  },
  "/teams": {
    title: "Teambörse",
    text: "Hier finden Spielerinnen und Spieler ohne Team eine Partnerin oder einen Partner.",
  },
  "/profil": { title: "Profil", text: "Hier pflegst du Name, Telefonnummer und Passwort." },
  "/admin": { title: "Verwaltung", text: "Die Bereiche der Liga-Verwaltung, je nach deinen Rechten." },
  "/app": { title: "Die App", text: "Hier gibt es die neueste Version der App für Android." },
  "/app/download": {
    title: "Download",
    text: "Die Demo-Liga verteilt kein App-Paket. Eine echte Liga bietet hier die APK-Datei an.",
  },
};

/**
 * Replaces the five characters with meaning in HTML by numeric references, so "<" becomes "&#60;".
 * This covers both element text and quoted attribute values.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes title and text itself, so callers pass plain text; text escaped beforehand would show
 * its references literally.
 */
function page(title: string, text: string): string {
  return `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;background:#0b0f14;color:#e8edf2;max-width:40rem;margin:2rem auto;padding:0 1rem}a{color:#dfff2e}</style>
</head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p><p><a href="/">Zur Startseite</a></p></body>
</html>
`;
}

/** The page for a path, or null when the site has none. */
export function webPage(path: string, liveName: (code: string) => string | null): string | null {
  // "/app/" finds the same page as "/app". The root is exempt, since stripping its slash would
  // leave an empty string that is no key in the table.
  const clean = path.length > 1 ? path.replace(/\/+$/, "") : path;
  const known = PAGES[clean];
  if (known) return page(known.title, known.text);
  // Takes exactly one segment after "/live/", so a further slash gives no page.
  const live = /^\/live\/([^/]+)$/.exec(clean);
  if (live) {
    let code: string;
    try {
      // Decoding throws on a malformed escape such as "%zz", which then counts as an unknown page.
      code = decodeURIComponent(live[1]);
    } catch {
      return null;
    }
    // The lookup decides whether the page exists, and the page shows the name it returns, not the
    // code from the address.
    const name = liveName(code);
    return name === null
      ? null
      : page(`Live: ${name}`, "Die Live-Seite zeigt Runde, Plätze und Wertung des Events.");
  }
  return null;
}

export function notFoundPage(): string {
  // The text is fixed and the requested address is not repeated in it.
  return page("Nicht gefunden", "Diese Seite gibt es nicht.");
}
