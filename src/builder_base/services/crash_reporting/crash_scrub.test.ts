import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent, scrubText } from './crash_scrub';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dBjftJeZ4CVPmB92K27uhbUJU1p1r_wW1gFWFOEjXk';

describe('scrubText', () => {
  it.each([
    // Addresses keep scheme, host and path; query, fragment and user information go.
    ['https://trails.example/about?token=s3cr3t#access_token=abc', 'https://trails.example/about'],
    ['http://127.0.0.1:4173/custompage_1?x=1', 'http://127.0.0.1:4173/custompage_1'],
    ['https://jane:hunter2@trails.example/a', 'https://trails.example/a'],
    ['Could not launch https://maps.example/route?from=home&to=work', 'Could not launch https://maps.example/route'],
    ['WebViewModel(https://a.example/p?q=1)', 'WebViewModel(https://a.example/p)'],
    ['(see https://a.example/p#part)', '(see https://a.example/p)'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/'],
    ['mailto:jane.doe@example.com?subject=hi', 'mailto:[email]'],
    // Addresses written without a scheme: a host name (or an IPv4 address) and a path.
    ['www.maps.example/route?user=jane&pin=1234', 'www.maps.example/route'],
    ['Could not launch maps.example.com/route?user=jane#pin=1234', 'Could not launch maps.example.com/route'],
    ['opened www.maps.example?user=jane', 'opened www.maps.example'],
    ['(see trails.example:8080/a/b?x=1)', '(see trails.example:8080/a/b)'],
    ['src="10.0.0.1:8080/p?pin=1"', 'src="10.0.0.1:8080/p"'],
    ['localhost:4173/custompage_1#access_token=abc', 'localhost:4173/custompage_1'],
    ['Maps.Example/Route?User=Jane', 'Maps.Example/Route'],
    ['jane@www.maps.example/route?pin=1234', '[email]/route'],
    // Telephone and message numbers: the number goes, with its query.
    ['tel:+15551234?x=1', 'tel:[phone]'],
    ['Could not launch tel:+1-555-123-4567', 'Could not launch tel:[phone]'],
    ['tel:+1 (555) 123 4567 failed', 'tel:[phone] failed'],
    ['TEL:5551234;ext=12', 'TEL:[phone]'],
    ['tel://5551234', 'tel://[phone]'],
    ['sms:+15551234?body=meet%20at%20the%20trail', 'sms:[phone]'],
    // Relative addresses (history breadcrumbs, route names) and bare queries.
    ['/about?token=abc#access_token=def', '/about'],
    ['WebViewModel(/custompage_1?token=abc)', 'WebViewModel(/custompage_1)'],
    ['navigating to /privacy#section', 'navigating to /privacy'],
    ['location ?token=abc&user=2', 'location '],
    ['#access_token=abc&expires_in=3600', ''],
    // E-mail addresses, also percent-encoded.
    ['contact jane.doe+trail@mail.example.co.uk now', 'contact [email] now'],
    ['/users/jane%40example.com/profile', '/users/[email]/profile'],
    ['/users/jane%2540example.com/profile', '/users/[email]/profile'],
    ['mailto:jane%2540example.com', 'mailto:[email]'],
    ['JANE%252540MAIL.EXAMPLE.COM', '[email]'],
    // Things that look like keys.
    ['Authorization: Bearer abcdefghijklmnop1234', 'Authorization: [key]'],
    ['token=abc123 password: hunter2 api_key="xyz"', 'token=[key] password: [key] api_key="[key]"'],
    [`jwt ${jwt}`, 'jwt [key]'],
    ['dsn key 0123456789abcdef0123456789abcdef', 'dsn key [key]'],
    ['client QK7ZP3M9X2B8V4N6T1R5', 'client [key]'],
    ['AIzaSyD3x9Kq2Lm8Np4Rs7Tv0Wx5Yz1Ab6Cd2Ef', '[key]'],
  ])('%s → %s', (input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  it.each([
    'Hint(exception: Error when navigating to WebViewModel(/custompage_1))',
    'Hint(Exception in ads initialization: : null)',
    'TypeError: Cannot read properties of undefined (reading "title")',
    'SyntaxError: Unexpected token function in JSON at position 4',
    'http://127.0.0.1:4173/assets/index-B3xk2f9a.js',
    '/dashboard_0000000000_0000000000',
    'com.trailguide.hikingguide+1.9.8+1908@2.79.5',
    'issue #12 in basic mode, status code: 404',
    'https://trails.example/about',
    // A host and path without a query, a script's place in a stack, an optional call in a message.
    'www.maps.example/route',
    'at render (http://127.0.0.1:4173/assets/chunk-AB12cd.js:3:14)',
    'TypeError: window.trailGuide?.start is not a function',
    'TypeError: a.b ? c : d',
    'refused scheme tel: by the launcher',
    'version 1.9.8 #1908',
  ])('keeps %s', (input) => {
    expect(scrubText(input)).toBe(input);
  });
});

describe('scrubEvent', () => {
  function reportWithEverything(): Record<string, unknown> {
    return {
      event_id: '0123456789abcdef0123456789abcdef',
      release: 'com.trailguide.hikingguide+1.9.8+1908@2.79.5',
      message: 'failed for jane@example.com',
      exception: { values: [{ type: 'Error', value: 'Could not launch https://x.example/?token=t1#frag' }] },
      request: {
        url: 'https://trails.example/about?token=t2#access_token=t3',
        query_string: 'token=t2',
        cookies: { session: 't4' },
        headers: { Referer: 'https://trails.example/?ref=jane@example.com', Cookie: 'sid=t5', 'User-Agent': 'UA' },
      },
      user: { id: '4821907', email: 'jane@example.com', ip_address: '10.0.0.1' },
      breadcrumbs: [
        { category: 'navigation', data: { from: '/about?token=t6', to: '/privacy#access_token=t7' } },
        { category: 'fetch', data: { url: 'https://api.example/v1?apikey=t8' } },
        { category: 'console', message: 'signed in as jane@example.com' },
        { category: 'console', message: 'open www.maps.example/route?user=t9&pin=t10, else tel:+1 555 0100' },
        { category: 'fetch', data: { url: 'https://api.example/v1/users/jane%2540example.com' } },
      ],
      extra: { auth_token: 'plain', nested: { 'jane@example.com': 1 } },
      contexts: { trace: { trace_id: 'fedcba9876543210fedcba9876543210' } },
      tags: { appId: 'com.trailguide.hikingguide' },
    };
  }

  it('leaves no query, fragment, e-mail address or key anywhere in the report', () => {
    const event = reportWithEverything();
    const sent = JSON.stringify(scrubEvent(event));
    for (const secret of [
      't1',
      't2',
      't3',
      't4',
      't5',
      't6',
      't7',
      't8',
      't9',
      't10',
      '555',
      'plain',
      'jane',
      '?',
      '#',
      '10.0.0.1',
    ]) {
      expect(sent).not.toContain(secret);
    }
    expect(event.request).toEqual({
      url: 'https://trails.example/about',
      headers: { Referer: 'https://trails.example/', 'User-Agent': 'UA' },
    });
    expect(event.user).toEqual({ id: '4821907' });
  });

  it("keeps the SDK's identifiers and the build values", () => {
    const event = scrubEvent(reportWithEverything());
    expect(event.event_id).toBe('0123456789abcdef0123456789abcdef');
    expect(event.release).toBe('com.trailguide.hikingguide+1.9.8+1908@2.79.5');
    expect(event.contexts).toEqual({ trace: { trace_id: 'fedcba9876543210fedcba9876543210' } });
    expect(event.tags).toEqual({ appId: 'com.trailguide.hikingguide' });
  });

  it('survives cycles and deep nesting', () => {
    const event: Record<string, unknown> = { extra: {} };
    (event.extra as Record<string, unknown>).self = event;
    let deep: Record<string, unknown> = { leaf: 'jane@example.com' };
    for (let i = 0; i < 10_000; i++) deep = { deep };
    event.deep = deep;
    expect(() => scrubEvent(event)).not.toThrow();
    expect(JSON.stringify(event.deep)).not.toContain('jane');
  });
});

it('scrubs a breadcrumb before the SDK keeps it', () => {
  const crumb = { category: 'navigation', data: { from: '/a?token=x', to: 'https://b.example/c#access_token=y' } };
  expect(scrubBreadcrumb(crumb)).toEqual({ category: 'navigation', data: { from: '/a', to: 'https://b.example/c' } });
});

describe('scrubBreadcrumb leaves the original alone', () => {
  it('scrubs a copy: the console line and the logged object keep their address', () => {
    const logged = { url: 'https://x.example/p?token=abc' };
    const args: unknown[] = ['Ping url -> https://x.example/v3/ping/?a=1&l=1', logged];
    const crumb = { category: 'console', data: { arguments: args } };
    const scrubbed = scrubBreadcrumb(crumb);
    expect(JSON.stringify(scrubbed)).not.toContain('?');
    expect(args[0]).toBe('Ping url -> https://x.example/v3/ping/?a=1&l=1');
    expect(logged.url).toBe('https://x.example/p?token=abc');
  });
});
