// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshController, type WebViewOptions } from '../web_view';
import {
  AddressBook,
  createFrameWebViewPlatform,
  linkAddress,
  LOAD_CHECK_TIMEOUT_MS,
  PAGE_BRIDGE_PROTOCOL,
  pageMessageOf,
  type RootProbe,
} from './frame_web_view';
import type { FramingHeaders } from './framing_policy';

const base = 'http://127.0.0.1:4183/';

describe('AddressBook', () => {
  const book = new AddressBook(`${base}custompage_1731731257_8942c59253`);

  it.each([
    [`${base}downloaded_assets/custompage_1/more.html`, 'asset:///downloaded_assets/custompage_1/more.html'],
    [`${base}assets/error_page.html?x=1#top`, 'asset:///assets/error_page.html?x=1#top'],
    [`${base}downloaded_assets/custompage_1/my%20page.html`, 'asset:///downloaded_assets/custompage_1/my page.html'],
    // The app's other addresses and other origins are no packaged files.
    [`${base}__local/privacy-policy.html`, `${base}__local/privacy-policy.html`],
    [`${base}about`, `${base}about`],
    ['http://localhost:4183/downloaded_assets/x/index.html', 'http://localhost:4183/downloaded_assets/x/index.html'],
    ['https://example.com/downloaded_assets/x.html', 'https://example.com/downloaded_assets/x.html'],
  ])('%s is reported as %s', (url, address) => {
    expect(book.addressOf(new URL(url))).toBe(address);
  });

  it('resolves addresses back to the files next to the app', () => {
    expect(book.urlOf('asset:///downloaded_assets/custompage_1/more.html').href).toBe(
      `${base}downloaded_assets/custompage_1/more.html`,
    );
    expect(book.urlOf('__local/privacy-policy.html').href).toBe(`${base}__local/privacy-policy.html`);
    // Dot segments are resolved by the URL, so they cannot hide a way out of the packaged folders.
    expect(book.isPackaged(book.urlOf('asset:///downloaded_assets/../index.html'))).toBe(false);
    expect(book.isPackaged(book.urlOf('asset:///downloaded_assets/%2e%2e/index.html'))).toBe(false);
  });

  it('serves an app below a sub-folder too', () => {
    const nested = new AddressBook('https://localhost/app/index.html');
    expect(nested.addressOf(new URL('https://localhost/app/assets/e.html'))).toBe('asset:///assets/e.html');
    expect(nested.isPackaged(new URL('https://localhost/assets/e.html'))).toBe(false);
  });
});

describe('linkAddress', () => {
  const book = new AddressBook(base);
  it.each([
    // A link that names its scheme keeps its own spelling (URL parsing would lower the scheme's case).
    ['CORVANEV3://about', 'corvanev3://about', 'CORVANEV3://about'],
    ['corvaneV3://custompage_1/%2e%2e/x', 'corvanev3://custompage_1/%2e%2e/x', 'corvaneV3://custompage_1/%2e%2e/x'],
    [' tel:112 ', 'tel:112', 'tel:112'],
    ['more.html', `${base}downloaded_assets/c/more.html`, 'asset:///downloaded_assets/c/more.html'],
    ['', `${base}downloaded_assets/c/index.html`, 'asset:///downloaded_assets/c/index.html'],
    ['javascript:void(0)', 'javascript:void(0)', null],
  ])('%j → %j', (raw, resolved, expected) => {
    expect(linkAddress(raw, resolved, book)).toBe(expected);
  });
});

describe('PullToRefreshController', () => {
  it('refreshes once per pull until ended, and tells its listeners', () => {
    const onRefresh = vi.fn();
    const pull = new PullToRefreshController({ onRefresh });
    const seen: boolean[] = [];
    pull.subscribe((refreshing) => seen.push(refreshing));
    pull.beginRefreshing();
    pull.beginRefreshing();
    pull.endRefreshing();
    pull.endRefreshing();
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(seen).toEqual([true, false]);
  });

  it('does nothing while disabled', () => {
    const onRefresh = vi.fn();
    const pull = new PullToRefreshController({ enabled: false, onRefresh });
    pull.beginRefreshing();
    expect(pull.isRefreshing).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('the frame web view', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  const settings = {
    useShouldOverrideUrlLoading: true,
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserGesture: false,
    supportZoom: true,
    cacheEnabled: true,
    minimumFontSize: 8,
    loadWithOverviewMode: false,
  };

  function setUp(fetchImpl: typeof fetch, online = true, probeRoot?: RootProbe) {
    const platform = createFrameWebViewPlatform({
      connectivity: { isOnline: () => Promise.resolve(online), onConnectivityChanged: () => () => undefined },
      baseUrl: base,
      fetch: fetchImpl,
      ...(probeRoot ? { probeRoot } : {}),
      history: { go: vi.fn(), length: 1 },
      topNavigation: undefined,
    });
    const container = document.createElement('div');
    document.body.append(container);
    const events: string[] = [];
    const create = (initialPage: WebViewOptions['initialPage']) =>
      platform.create(container, {
        initialPage,
        settings,
        onProgressChanged: (progress) => events.push(`progress ${progress}`),
        onLoadError: (url, message) => events.push(`error ${url} ${message.split(' ')[0] ?? ''}`),
        onLoadStop: (url) => events.push(`stop ${url}`),
      });
    return { platform, container, events, create };
  }

  const missing = () => Promise.resolve(new Response('gone', { status: 404 }));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reports a missing packaged file as a load error, kept as an entry of its history', async () => {
    const { events, create } = setUp(missing);
    const view = create({ file: 'downloaded_assets/c/index.html' });
    await settle();
    expect(events).toEqual(['progress 10', 'error asset:///downloaded_assets/c/index.html net::ERR_FILE_NOT_FOUND']);
    await expect(view.controller.getUrl()).resolves.toBe('asset:///downloaded_assets/c/index.html');

    await view.controller.loadFile('assets/sys_corvane_error_page.html');
    await expect(view.controller.getUrl()).resolves.toBe('asset:///assets/sys_corvane_error_page.html');
    await expect(view.controller.canGoBackOrForward(-1)).resolves.toBe(true);
    await expect(view.controller.canGoBackOrForward(-2)).resolves.toBe(false);
    await view.controller.goBackOrForward(-1);
    await expect(view.controller.getUrl()).resolves.toBe('asset:///downloaded_assets/c/index.html');
    await expect(view.controller.canGoBackOrForward(1)).resolves.toBe(true);
  });

  it('turns the refresh spinner only while it refreshes, and never once the view is gone', async () => {
    // A running animation is held by the document's timeline, and with it the view's elements.
    const running = new Set<{ cancel: () => void }>();
    const animate = vi.fn(function () {
      const animation = { cancel: () => running.delete(animation) };
      running.add(animation);
      return animation as unknown as Animation;
    });
    const original = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
    try {
      const { platform, container } = setUp(missing);
      const pull = new PullToRefreshController({ onRefresh: () => undefined });
      const open = () =>
        platform.create(container, {
          initialPage: { file: 'downloaded_assets/c/index.html' },
          settings,
          pullToRefreshController: pull,
        });
      const view = open();
      await settle();
      expect(running.size).toBe(0);
      pull.beginRefreshing();
      expect(running.size).toBe(1);
      pull.endRefreshing();
      expect(running.size).toBe(0);

      pull.beginRefreshing();
      view.dispose();
      expect(running.size).toBe(0);
      // The view gone, the refresh it leaves behind turns nothing.
      pull.endRefreshing();
      pull.beginRefreshing();
      expect(running.size).toBe(0);

      // A view opened while a refresh runs turns its spinner at once.
      const again = open();
      expect(running.size).toBe(1);
      again.dispose();
      expect(running.size).toBe(0);
      expect(animate).toHaveBeenCalledTimes(3);
    } finally {
      if (original) Object.defineProperty(Element.prototype, 'animate', original);
      else delete (Element.prototype as { animate?: unknown }).animate;
    }
  });

  it.each([
    [
      'the names it is given',
      { label: 'سياسة الخصوصية', refreshingLabel: 'جارٍ التحديث' },
      ['سياسة الخصوصية', 'جارٍ التحديث'],
    ],
    ['English names without them', {}, ['Web page', 'Refreshing']],
  ])('gives its frame and its refresh indicator %s', async (_case, labels, [frameTitle, refreshing]) => {
    const { platform, container } = setUp(missing);
    const view = platform.create(container, {
      initialPage: { file: 'downloaded_assets/c/index.html' },
      settings,
      pullToRefreshController: new PullToRefreshController({ onRefresh: () => undefined }),
      ...labels,
    });
    await settle();
    expect(container.querySelector('iframe')?.title).toBe(frameTitle);
    expect(container.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe(refreshing);
    view.dispose();
  });

  it('offline, a network page fails without a request', async () => {
    const fetchImpl = vi.fn(missing);
    const { events, create } = setUp(fetchImpl, false);
    create({ url: 'https://example.com/policy' });
    await settle();
    expect(events).toEqual(['progress 10', 'error https://example.com/policy net::ERR_INTERNET_DISCONNECTED']);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('a network request that fails is a load error; an HTTP error status is not', async () => {
    const failing = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    failing.create({ url: 'https://example.com/policy' });
    await settle();
    expect(failing.events.at(-1)).toBe('error https://example.com/policy net::ERR_FAILED');

    const answering = setUp(missing);
    answering.create({ url: 'https://example.com/policy' });
    await settle();
    expect(answering.events).toEqual(['progress 10']);
    const frame = answering.container.querySelector('iframe:not([data-placeholder])');
    expect(frame?.getAttribute('src')).toBe('https://example.com/policy');
    // A page that is no packaged file never gets the app's origin.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  describe('a network page is requested once, by its frame', () => {
    it.each([
      ['the initial page', { url: 'https://example.com/policy' }, null],
      [
        'a GET form submitted',
        { file: 'downloaded_assets/c/index.html' },
        'https://shop.example.com/order?item=7&qty=1',
      ],
      ['a one-time link', { file: 'downloaded_assets/c/index.html' }, 'https://example.com/confirm?token=a1b2c3'],
      ['a page of the app origin', { file: 'downloaded_assets/c/index.html' }, `${base}__local/once.html?x=1`],
    ] as const)('%s', async (_name, initialPage, next) => {
      const fetchImpl = vi.fn(() => Promise.resolve(new Response('<p>page</p>')));
      const { container, create } = setUp(fetchImpl);
      const view = create(initialPage);
      await settle();
      if (next !== null) await view.controller.loadUrl(next);
      const page = next ?? ('url' in initialPage ? initialPage.url : '');
      const frame = container.querySelector('iframe:not([data-placeholder])');
      expect(frame?.getAttribute('src')).toBe(page);
      const requested = fetchImpl.mock.calls.map((call: unknown[]) => String(call[0]));
      expect(requested).not.toContain(page);
      // What is asked instead tells nothing of the page: the root of its server.
      expect(requested.filter((url) => !url.includes('downloaded_assets'))).toEqual([`${new URL(page).origin}/`]);
    });
  });

  it('a packaged page runs with scripts in a frame of no origin, without top navigation and pop-ups', async () => {
    const { container, create } = setUp(() => Promise.resolve(new Response('<p>page</p>')));
    const view = create({ file: 'downloaded_assets/c/index.html' });
    await settle();
    const frame = container.querySelector('iframe:not([data-placeholder])');
    expect(frame?.getAttribute('src')).toBe(`${base}downloaded_assets/c/index.html`);
    const sandbox = frame?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.filter((flag) => /same-origin|top-navigation|popups/.test(flag))).toEqual([]);
    view.dispose();
    expect(container.children).toHaveLength(0);
  });

  describe('a site whose root refuses to be framed gives a load error instead of the refusal', () => {
    const page = 'https://policies.example.com/privacy?lang=en';
    it.each<[string, FramingHeaders | null, boolean]>([
      ['X-Frame-Options DENY', { xFrameOptions: 'DENY' }, true],
      ['X-Frame-Options SAMEORIGIN', { xFrameOptions: 'SAMEORIGIN' }, true],
      ["frame-ancestors 'none'", { contentSecurityPolicy: "frame-ancestors 'none'" }, true],
      [
        'frame-ancestors of other sites',
        { contentSecurityPolicy: 'frame-ancestors https://policies.example.com' },
        true,
      ],
      ['frame-ancestors naming the app', { contentSecurityPolicy: `frame-ancestors ${new URL(base).origin}` }, false],
      ['no framing headers', {}, false],
      ['headers that cannot be read', null, false],
    ])('%s', async (_name, headers, refused) => {
      const fetchImpl = vi.fn(() => Promise.resolve(new Response('<p>page</p>')));
      const probeRoot = vi.fn<RootProbe>(() => Promise.resolve(headers));
      const { container, events, create } = setUp(fetchImpl, true, probeRoot);
      const view = create({ file: 'downloaded_assets/c/index.html' });
      await settle();
      await view.controller.loadUrl(page);
      await view.controller.loadUrl(`${new URL(page).origin}/other.html`);
      const frame = container.querySelector('iframe:not([data-placeholder])');
      if (refused) {
        expect(events.filter((event) => event.startsWith('error'))).toEqual([
          `error ${page} net::ERR_BLOCKED_BY_RESPONSE`,
          'error https://policies.example.com/other.html net::ERR_BLOCKED_BY_RESPONSE',
        ]);
        expect(frame?.getAttribute('src')).toBe(`${base}downloaded_assets/c/index.html`);
      } else {
        expect(events.filter((event) => event.startsWith('error'))).toEqual([]);
        expect(frame?.getAttribute('src')).toBe('https://policies.example.com/other.html');
      }
      // The root is asked once per site, never the page itself.
      expect(probeRoot.mock.calls).toEqual([['https://policies.example.com/']]);
      const requested = fetchImpl.mock.calls.map((call: unknown[]) => String(call[0]));
      expect(requested.some((url) => url.startsWith('https://policies.example.com'))).toBe(false);
    });

    it('a root that does not answer is a load error, and is asked again next time', async () => {
      const probeRoot = vi.fn<RootProbe>(() => Promise.reject(new TypeError('Failed to fetch')));
      const { events, create } = setUp(missing, true, probeRoot);
      const view = create({ url: page });
      await settle();
      await view.controller.reload();
      expect(events.filter((event) => event.startsWith('error'))).toEqual([
        `error ${page} net::ERR_FAILED`,
        `error ${page} net::ERR_FAILED`,
      ]);
      expect(probeRoot).toHaveBeenCalledTimes(2);
    });
  });

  describe('what a packaged page asks through its helper', () => {
    const page = (path: string) => `${base}downloaded_assets/c/${path}`;
    const bridge = (fields: Record<string, unknown>) => ({ bridge: PAGE_BRIDGE_PROTOCOL, ...fields });

    function setUpPages(options: { scripts?: boolean } = {}) {
      const messages = new EventTarget();
      let active = false;
      const decisions: string[] = [];
      const events: string[] = [];
      const platform = createFrameWebViewPlatform({
        connectivity: { isOnline: () => Promise.resolve(true), onConnectivityChanged: () => () => undefined },
        baseUrl: base,
        fetch: () => Promise.resolve(new Response('<p>page</p>')),
        history: { go: vi.fn(), length: 1 },
        topNavigation: undefined,
        packagedPageScripts: () => Promise.resolve(options.scripts ?? true),
        userActivation: () => active,
        messages: messages as unknown as Window,
      });
      const container = document.createElement('div');
      document.body.append(container);
      const view = platform.create(container, {
        initialPage: { file: 'downloaded_assets/c/index.html' },
        settings,
        shouldOverrideUrlLoading: (url) => (decisions.push(url), 'cancel'),
        onLoadStop: (url) => events.push(`stop ${url}`),
        onLoadError: (url, message) => events.push(`error ${url} ${message.split(' ')[0] ?? ''}`),
        onBackRequest: () => events.push('back'),
      });
      const frame = () => container.querySelector('iframe:not([data-placeholder])') as HTMLIFrameElement;
      /** A message as the page (or `from`, another window) posts it. */
      const post = (data: unknown, from: unknown = frame().contentWindow) =>
        messages.dispatchEvent(Object.assign(new Event('message'), { data, source: from }));
      /** The frame's page finished loading, after its helper said where it is (or said nothing). */
      const loaded = (reported?: string) => {
        if (reported !== undefined) post(bridge({ kind: 'page', href: reported }));
        frame().dispatchEvent(new Event('load'));
      };
      /** A tap inside the frame: the engine's activation, with the frame holding the app's focus. */
      const tap = () => {
        active = true;
        frame().tabIndex = 0;
        frame().focus();
      };
      return { view, frame, post, loaded, tap, decisions, events };
    }

    it.each<[string, unknown, boolean]>([
      ['a link', bridge({ kind: 'link', href: 'more.html', resolved: page('more.html') }), true],
      ['a navigation', bridge({ kind: 'navigate', href: page('more.html'), type: 'push' }), true],
      ['a history step', bridge({ kind: 'history', steps: -1 }), true],
      ["the error pages' back", { type: 'app:back' }, true],
      ['another protocol', { bridge: 'page-bridge/0', kind: 'link', href: 'x', resolved: page('x') }, false],
      ['an unknown kind', bridge({ kind: 'eval', code: 'x' }), false],
      ['a navigation of no known type', bridge({ kind: 'navigate', href: page('x'), type: 'traverse' }), false],
      ['an address that is no text', bridge({ kind: 'link', href: 1, resolved: page('x') }), false],
      ['an address too long to be one', bridge({ kind: 'page', href: `${page('x')}?${'a'.repeat(9000)}` }), false],
      ['a history step of no whole number', bridge({ kind: 'history', steps: 0.5 }), false],
      ['no object', 'link more.html', false],
    ])('reads %s: %s', (_, data, heard) => {
      expect(pageMessageOf(data) !== null).toBe(heard);
    });

    it('hears only its own frame, and moves the app out of the page only right after a tap inside it', async () => {
      const { post, loaded, tap, decisions, events } = setUpPages();
      await settle();
      loaded(page('index.html'));
      const appLink = bridge({
        kind: 'link',
        href: 'corvaneV3://custompage_1/x.html',
        resolved: 'corvanev3://custompage_1/x.html',
      });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      post(appLink, window);
      post({ type: 'app:back' }, window);
      post(appLink);
      await settle();
      expect(decisions).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(events).not.toContain('back');

      tap();
      post(appLink);
      post(bridge({ kind: 'navigate', href: 'https://example.com/', type: 'push' }));
      post({ type: 'app:back' });
      await settle();
      expect(decisions).toEqual(['corvaneV3://custompage_1/x.html', 'https://example.com/']);
      expect(events).toContain('back');
    });

    it('goes on to a further packaged page by itself in place of its entry, and to a new entry after a tap', async () => {
      const { view, post, loaded, tap, decisions } = setUpPages();
      await settle();
      loaded(page('index.html'));
      post(bridge({ kind: 'navigate', href: page('next.html'), type: 'push' }));
      await settle();
      expect(decisions).toEqual(['asset:///downloaded_assets/c/next.html']);
      await expect(view.controller.canGoBackOrForward(-1)).resolves.toBe(false);

      tap();
      post(bridge({ kind: 'link', href: 'more.html', resolved: page('more.html') }));
      await settle();
      expect(decisions).toHaveLength(2);
    });

    it('keeps a further packaged page the page went to by itself; takes any other page back, then gives up', async () => {
      vi.useFakeTimers();
      try {
        const { view, frame, loaded, events } = setUpPages();
        await vi.advanceTimersByTimeAsync(0);
        loaded(page('index.html'));
        expect(events).toEqual([`stop asset:///downloaded_assets/c/index.html`]);

        // A refresh the helper did not see, to a further page of the folder: it stands in for the entry.
        loaded(page('next.html'));
        await vi.advanceTimersByTimeAsync(200);
        await expect(view.controller.getUrl()).resolves.toBe('asset:///downloaded_assets/c/next.html');
        await expect(view.controller.canGoBackOrForward(-1)).resolves.toBe(false);

        // A load the helper did not report: the page is taken back, each time in a new frame.
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        for (let attempt = 0; attempt < 4; attempt++) {
          const before = frame();
          loaded();
          await vi.advanceTimersByTimeAsync(200);
          if (attempt === 3) break;
          expect(frame()).not.toBe(before);
          // The page taken back loads, and leaves again.
          loaded(page('next.html'));
        }
        expect(warn).toHaveBeenCalledTimes(4);
        expect(events.at(-1)).toBe('error asset:///downloaded_assets/c/next.html net::ERR_BLOCKED_BY_CLIENT');
      } finally {
        vi.useRealTimers();
      }
    });

    it('runs packaged pages without scripts, and so without their helper, where the platform says so', async () => {
      const { frame, post, tap, decisions } = setUpPages({ scripts: false });
      await settle();
      expect(frame().getAttribute('sandbox')).not.toContain('allow-scripts');
      tap();
      post(bridge({ kind: 'link', href: 'corvaneV3://custompage_1', resolved: 'corvanev3://custompage_1' }));
      await settle();
      expect(decisions).toEqual([]);
    });

    it('gives a load error when a packaged file does not answer in time', async () => {
      vi.useFakeTimers();
      try {
        const events: string[] = [];
        const platform = createFrameWebViewPlatform({
          connectivity: { isOnline: () => Promise.resolve(true), onConnectivityChanged: () => () => undefined },
          baseUrl: base,
          fetch: () => new Promise<Response>(() => undefined),
          history: { go: vi.fn(), length: 1 },
          topNavigation: undefined,
        });
        const container = document.createElement('div');
        document.body.append(container);
        platform.create(container, {
          initialPage: { file: 'downloaded_assets/c/index.html' },
          settings,
          onLoadError: (url, message) => events.push(`${url} ${message.split(' ')[0] ?? ''}`),
        });
        await vi.advanceTimersByTimeAsync(LOAD_CHECK_TIMEOUT_MS - 1);
        expect(events).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(events).toEqual(['asset:///downloaded_assets/c/index.html net::ERR_TIMED_OUT']);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
