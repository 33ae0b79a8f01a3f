import { test } from '@playwright/test';
import { expectNoSeriousFindings, webViewScroller, type AllowedFinding } from '../../axe_support';
import { openApp } from '../../support';
import { expectShown, offlineBeyondThisMachine } from '../../web_view_support';
import { linkedPageRoute } from './routes';

/**
 * axe over a web page screen showing its packaged page: the screen's app bar and web view. The page the
 * frame shows is the app author's content and is not checked.
 */

const allowed: readonly AllowedFinding[] = [webViewScroller];

test.beforeEach(async ({ context }) => {
  await offlineBeyondThisMachine(context);
});

test('axe: a web page screen with its packaged page', async ({ page }) => {
  await openApp(page, linkedPageRoute);
  await expectShown(page, `${linkedPageRoute.slice(1)}/index.html`);
  await expectNoSeriousFindings(page, allowed);
});
