import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/**
 * The accessibility check of a screen: axe-core's WCAG 2.0 A and AA and WCAG 2.1 AA rules over the app's
 * own document. A serious or critical finding fails the screen unless the screen's test names it, by
 * rule and target, with its reason.
 *
 * Only the app's own document is checked: what a frame shows (a packaged page, a policy page, an ad) is
 * the content's, written by the app's author or served from elsewhere, not the framework's, so axe is
 * not run inside frames at all.
 */

/** The rule sets checked. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa'] as const;

/** A finding a screen's test expects and lets pass, and why. */
export interface AllowedFinding {
  /** The axe rule id (`color-contrast`, …). */
  readonly rule: string;
  /** axe's CSS selector of the element the finding is about, as axe writes it (frames apart by ` >> `). */
  readonly target: string;
  /** One line: what the element is, and why the finding stays. */
  readonly reason: string;
}

/** A serious or critical finding, one element of one rule. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly html: string;
  readonly summary: string;
}

const matches = (entry: AllowedFinding, finding: AxeFinding) =>
  entry.rule === finding.rule && finding.target === entry.target;

// Known: the web view's scroller (frame_web_view.ts), which scrolls only to show the pull-to-refresh
// strip under a touch pull and snaps back; it holds nothing focusable but the page's frame, which scrolls
// by keyboard itself.
export const webViewScroller: AllowedFinding = {
  rule: 'scrollable-region-focusable',
  target: 'div[data-web-view=""] > div:nth-child(1)',
  reason: "the web view's pull-to-refresh scroller, with only the page's own frame inside",
};

/**
 * Empty boxes laid over the screen draw nothing but hide the text under them from axe, which then
 * leaves its contrast unchecked: the frame's overlay layer, empty over the whole screen, and the
 * controls' touch areas, larger than what they draw. Every empty, positioned box that paints nothing is
 * hidden while axe runs (its layout kept), and shown again after.
 */
const setEmptyBoxesAside = (page: Page, aside: boolean) =>
  page.evaluate((aside) => {
    if (!aside) {
      for (const box of document.querySelectorAll<HTMLElement>('[data-axe-aside]')) {
        box.style.visibility = box.dataset.axeAside ?? '';
        delete box.dataset.axeAside;
      }
      return;
    }
    const paintsNothing = (style: CSSStyleDeclaration) =>
      style.backgroundColor === 'rgba(0, 0, 0, 0)' &&
      style.backgroundImage === 'none' &&
      style.boxShadow === 'none' &&
      ['top', 'right', 'bottom', 'left'].every(
        (side) => parseFloat(style.getPropertyValue(`border-${side}-width`)) === 0,
      ) &&
      (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0);
    for (const box of document.querySelectorAll<HTMLElement>('div, span')) {
      if (box.hasChildNodes()) continue;
      const style = getComputedStyle(box);
      if (style.position !== 'absolute' && style.position !== 'fixed') continue;
      if (!paintsNothing(style)) continue;
      box.dataset.axeAside = box.style.visibility;
      box.style.visibility = 'hidden';
    }
  }, aside);

/** The serious and critical findings on the page as it is now, each element apart. */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  await setEmptyBoxesAside(page, true);
  const results = await new AxeBuilder({ page })
    .withTags([...AXE_TAGS])
    .options({ iframes: false })
    .analyze()
    .finally(() => setEmptyBoxesAside(page, false));
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.map(String).join(' >> '),
        html: node.html.slice(0, 160),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      });
    }
  }
  return findings;
}

/**
 * Checks the page as it is now: no serious or critical finding but those `allowed` names. An allowed
 * entry that no finding matched any more is noted on the test (`axe: not found`), so that the list can
 * shrink as the findings are fixed.
 */
export async function expectNoSeriousFindings(page: Page, allowed: readonly AllowedFinding[] = []): Promise<void> {
  for (const entry of allowed)
    expect(entry.reason.length, `the reason of ${entry.rule} ${entry.target}`).toBeGreaterThan(20);
  const findings = await seriousFindings(page);
  for (const entry of allowed) {
    if (!findings.some((finding) => matches(entry, finding))) {
      test.info().annotations.push({ type: 'axe: not found', description: `${entry.rule} ${entry.target}` });
    }
  }
  expect(findings.filter((finding) => !allowed.some((entry) => matches(entry, finding)))).toEqual([]);
}
