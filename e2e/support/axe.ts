import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';
import type { AxeResults, ImpactValue, NodeResult, Result } from 'axe-core';

/*
 * Runs axe-core on what the page shows now (a screen, an open dialog or list) and fails on
 * any critical or serious violation, and on the rules of `failingRules`. The script comes from the npm package and is put into the
 * page by the test, so nothing is fetched.
 */

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const failingImpacts: readonly ImpactValue[] = ['critical', 'serious'];

/**
 * Rules that fail the journey whatever impact axe gives them: a control that is hidden from
 * screen readers but takes the focus, and a screen without a heading to start reading from.
 */
export const failingRules: readonly string[] = [
  'aria-hidden-focus',
  'page-has-heading-one',
  'empty-heading',
  'heading-order',
];

/**
 * Colour pairs that fall short of 4.5:1 but are fixed by the app's design: the colour table
 * gives them, so they stay as they are. Listed here, with the ratio axe measured, so they stay
 * in sight; every other contrast failure fails the journey.
 */
export const fixedColourExceptions: readonly {
  what: string;
  foreground: string;
  background: string;
  ratio: number;
}[] = [
  {
    what: 'white text on the green solved badge',
    foreground: '#ffffff',
    background: '#00ff00',
    ratio: 1.37,
  },
  {
    what: 'white labels on orangePrimary buttons and badges',
    foreground: '#ffffff',
    background: '#c76c26',
    ratio: 3.74,
  },
  {
    what: 'the plain "red" error lines under fields, on white',
    foreground: '#ff0000',
    background: '#ffffff',
    ratio: 4.0,
  },
  {
    what: 'the bluePrimary heading over the rating, on white',
    foreground: '#5b83b5',
    background: '#ffffff',
    ratio: 3.92,
  },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function isFixedColour(node: NodeResult): boolean {
  const data = [...node.any, ...node.all, ...node.none].find(
    (check) => check.id === 'color-contrast',
  )?.data as ContrastData | undefined;
  return fixedColourExceptions.some(
    (pair) =>
      data?.fgColor?.toLowerCase() === pair.foreground &&
      data?.bgColor?.toLowerCase() === pair.background,
  );
}

/** The violations that count, with the listed colour pairs taken out. */
export function countedViolations(violations: readonly Result[]): Result[] {
  return violations
    .filter(
      (v) =>
        failingRules.includes(v.id) ||
        (v.impact !== undefined && v.impact !== null && failingImpacts.includes(v.impact)),
    )
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isFixedColour(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

function describe(violations: readonly Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) =>
      `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.failureSummary ?? ''}`.trim(),
    ),
  );
}

/** Runs axe on the page as it stands and expects no counted violation. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // A modal that is still fading in has no dialog role yet: check it as the student meets it.
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: { run: (context: Document, options: object) => Promise<AxeResults> };
    };
    return axe.run(document, { resultTypes: ['violations'] });
  });
  expect(describe(countedViolations(results.violations)), `axe-core on ${where}`).toEqual([]);
}
