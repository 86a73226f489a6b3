import { mkdirSync, writeFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { ALLOWED_CONTRASTS, type AllowedContrast } from './axeAllowList';

/** WCAG 2.x A and AA, and the best practices that ask for landmarks and headings. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
  allowedBecause?: string;
}

/** Critical and serious findings fail a screen, and so do the moderate ones about its landmarks and heading. */
const blocking = ({ rule, impact }: Finding) =>
  impact === 'critical' ||
  impact === 'serious' ||
  rule === 'region' ||
  rule === 'page-has-heading-one' ||
  rule.startsWith('landmark-');

/** The allow-list entry that covers `node` of `rule` on `screen`, if one does. */
function allowance(rule: string, screen: string, node: NodeResult): AllowedContrast | undefined {
  if (rule !== 'color-contrast') return undefined;
  const data = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return ALLOWED_CONTRASTS.find(
    (entry) =>
      entry.screens.includes(screen) &&
      entry.foreground === data?.fgColor &&
      entry.background === data?.bgColor &&
      entry.ratio === data?.contrastRatio,
  );
}

function findings(screen: string, violations: Result[]): Finding[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      target: node.target.join(' '),
      summary: node.failureSummary ?? '',
      allowedBecause: allowance(violation.id, screen, node)?.reason,
    })),
  );
}

/** Resolves once the page has not changed for a moment: no slide, fade or redraw is under way. */
function settled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const QUIET = 300;
        let timer = window.setTimeout(done, QUIET);
        const observer = new MutationObserver(() => {
          window.clearTimeout(timer);
          timer = window.setTimeout(done, QUIET);
        });
        const limit = window.setTimeout(done, 5000);
        function done() {
          observer.disconnect();
          window.clearTimeout(limit);
          resolve();
        }
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }),
  );
}

/**
 * Checks what the page shows in the light and then the dark appearance with axe-core and fails on every
 * critical or serious finding (and every missing landmark or heading) that the allow-list does not cover.
 * Each check's findings are written to artifacts/axe/<screen>-<appearance>.json. The page is left light.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  mkdirSync('artifacts/axe', { recursive: true });
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await settled(page);
    const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    const found = findings(screen, violations);
    writeFileSync(`artifacts/axe/${screen}-${colorScheme}.json`, `${JSON.stringify(found, null, 2)}\n`);
    const failing = found
      .filter((finding) => blocking(finding) && !finding.allowedBecause)
      .map(({ rule, impact, target }) => `${impact} ${rule}: ${target}`);
    expect.soft(failing, `axe findings on ${screen}, ${colorScheme}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await settled(page);
}
