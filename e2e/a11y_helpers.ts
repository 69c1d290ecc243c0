import type { Locator, Page, TestInfo } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect } from './fixtures';

const AXE = path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

type AxeNode = { target: unknown[]; failureSummary?: string; html: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/**
 * Runs the axe-core audit over what is on view and fails on any serious or critical violation of the WCAG 2.x A
 * and AA rules, naming each rule and element. With AUDIT_SCREENSHOTS set, also saves a screenshot of the screen.
 */
export async function expectAccessible(page: Page, screen: string, testInfo: TestInfo): Promise<void> {
  // Let transitions and fades settle: contrast is measured on what is drawn.
  await page.waitForTimeout(400);
  const injected = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  // Evaluated rather than added as a script element: the page's content policy admits no inline script.
  if (!injected) await page.evaluate(readFileSync(AXE, 'utf8'));
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    })) as {
      violations: AxeViolation[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary, html: n.html.slice(0, 200) })),
    }));
  }, TAGS);
  const dir = process.env.AUDIT_SCREENSHOTS;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.join(dir, `${screen.replace(/[^A-Za-z0-9]+/g, '_')}.png`) });
  }
  // Focus left inside a screen that screen readers no longer see (a screen below the one on top).
  const hiddenFocus = await page.evaluate(() => {
    const active = document.activeElement;
    const hidden = active?.closest('[aria-hidden="true"]');
    return hidden && active ? active.outerHTML.slice(0, 160) : null;
  });
  expect.soft(hiddenFocus, `focus stays inside a hidden screen on ${screen}`).toBeNull();
  // Every control on view offers a target of 44 x 44 points at least.
  const small = await page.evaluate((min) => {
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="link"]',
    );
    const found: string[] = [];
    for (const control of Array.from(controls)) {
      if (control.closest('[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        found.push(`${Math.round(box.width)}x${Math.round(box.height)} ${control.tagName} "${name.slice(0, 40)}"`);
      }
    }
    return found;
  }, 44);
  expect.soft(small, `controls smaller than 44 x 44 on ${screen}`).toEqual([]);
  const blocking = violations.filter((v) => v.impact !== null && BLOCKING.has(v.impact));
  const report = blocking
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes
          .map(
            (n) => `  ${JSON.stringify(n.target)} ${n.html}\n    ${(n.failureSummary ?? '').replace(/\n/g, '\n    ')}`,
          )
          .join('\n'),
    )
    .join('\n');
  // Soft, so one run reports every screen's violations; the test still fails.
  expect.soft(blocking, `accessibility violations on ${screen}:\n${report}`).toEqual([]);
}

/**
 * Fails on any page error or console error seen since the call, and on the browser's warning that focus stayed
 * inside a screen hidden from screen readers.
 */
export function watchPageErrors(page: Page): () => void {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || /aria-hidden/i.test(message.text())) {
      problems.push(`console ${message.type()}: ${message.text()}`);
    }
  });
  return () => expect(problems, 'page or console errors').toEqual([]);
}

/** The accessible size of a control, to check touch targets. */
export async function boxOf(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  expect(box, 'the control is laid out').not.toBeNull();
  return { width: box!.width, height: box!.height };
}
