// Links opened from outside the app: the marketplace's https links (share, reel, product, store home) that the
// phone hands to the app as verified App Links, at a cold start and while it runs. They go through the same
// decision as a scanned link, once the app is ready for them (a store chosen, the shell shown, the lock passed).
// Nothing else that reaches the app from outside is acted on: a website log-in code or a referral comes only from
// the scanner, where the user sees and confirms it, so the app's own scheme from outside is dropped here as well
// as in the Android manifest.
import { useEffect, useRef } from 'react';
import { Linking, Platform } from 'react-native';

/** Where links from outside come from. */
export interface LinkSource {
  /** The link the app was started with; null when none. Never fails. */
  initial(): Promise<string | null>;
  /** Calls `onLink` for each link that arrives while the app runs; returns what stops it. */
  listen(onLink: (url: string) => void): () => void;
}

/** The phone's links (React Native `Linking`). In the browser build the start address is the app's own page. */
export const phoneLinks: LinkSource = {
  initial() {
    if (Platform.OS === 'web') return Promise.resolve(null);
    return Promise.resolve()
      .then(() => Linking.getInitialURL())
      .then(
        (url) => (typeof url === 'string' ? url : null),
        () => null,
      );
  },
  listen(onLink) {
    const sub = Linking.addEventListener('url', (event: { url?: unknown }) => {
      if (typeof event?.url === 'string') onLink(event.url);
    });
    return () => sub?.remove();
  },
};

// Fetched on first use: a page of the domain that is no marketplace link is rare, and the start script is lean.
const openInAppBrowser = async (url: string): Promise<unknown> => (await import('expo-web-browser')).openBrowserAsync(url);

/**
 * What opening a link from outside does: the marketplace-link decision, and for any other page of the domain (the
 * App Links filter claims the whole domain, the money guide among them) the page itself in an in-app browser tab,
 * which shows it rather than handing it back to the app.
 */
export function linkOpener(
  decide: (url: string) => Promise<boolean>,
  browse: (url: string) => Promise<unknown> = openInAppBrowser,
): (url: string) => Promise<void> {
  return async (url) => {
    if (await decide(url)) return;
    await browse(url);
  };
}

/** Longer than any link the marketplace makes; a longer text is not parsed at all. */
const MAX_LINK = 2048;

/**
 * The link to hand to the marketplace-link decision, or null to drop it: only an https address whose host is the
 * marketplace's domain or one of its subdomains (what the App Links filter claims), without user information.
 */
export function outsideLink(url: unknown, domain: string): string | null {
  if (typeof url !== 'string' || domain === '') return null;
  const text = url.trim();
  if (text === '' || text.length > MAX_LINK) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return null;
  const host = parsed.hostname.toLowerCase().replace(/\.$/, '');
  const own = domain.toLowerCase();
  return host === own || host.endsWith(`.${own}`) ? text : null;
}

/**
 * Holds the newest accepted link until the app is ready, then opens links one at a time: a link that arrives
 * while one is being opened waits for it (only the newest waiting link is kept).
 */
export class LinkInbox {
  private pending: string | null = null;
  private ready = false;
  private running = false;
  private closed = false;

  constructor(
    private readonly open: (url: string) => unknown,
    private readonly domain: string,
  ) {}

  offer(url: unknown): void {
    const link = outsideLink(url, this.domain);
    if (link === null || this.closed) return;
    this.pending = link;
    this.flush();
  }

  setReady(ready: boolean): void {
    this.ready = ready;
    this.flush();
  }

  close(): void {
    this.closed = true;
    this.pending = null;
  }

  private flush(): void {
    if (!this.ready || this.running || this.closed || this.pending === null) return;
    const link = this.pending;
    this.pending = null;
    this.running = true;
    Promise.resolve()
      .then(() => this.open(link))
      .catch(() => {
        // The decision shows its own failures; a defect in it must not stop later links.
      })
      .finally(() => {
        this.running = false;
        this.flush();
      });
  }
}

/**
 * Listens for links from outside for as long as the calling view is shown, and opens them with `open` while
 * `ready` holds (links that come earlier wait).
 */
export function useIncomingLinks(source: LinkSource, ready: boolean, open: (url: string) => unknown, domain: string): void {
  const inbox = useRef<LinkInbox | null>(null);
  const readyNow = useRef(ready);
  readyNow.current = ready;

  useEffect(() => {
    const box = new LinkInbox(open, domain);
    inbox.current = box;
    box.setReady(readyNow.current);
    let live = true;
    // A link heard meanwhile is newer than the one the app was started with.
    let heard = false;
    void source.initial().then((url) => {
      if (live && !heard) box.offer(url);
    });
    const stop = source.listen((url) => {
      heard = true;
      box.offer(url);
    });
    return () => {
      live = false;
      stop();
      box.close();
      if (inbox.current === box) inbox.current = null;
    };
  }, [source, open, domain]);

  useEffect(() => {
    inbox.current?.setReady(ready);
  }, [ready]);
}
