import { appendFileSync, readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/**
 * The accessibility checks every screen a journey reaches goes through: axe-core's WCAG 2.1
 * A/AA and best-practice rules, the hit area of each control, and text cut off by its box.
 *
 * Two settings help while screens are being mended, never in a committed run:
 * - A11Y_RULES=rule-a,rule-b runs only those axe rules (and, when it names neither
 *   `target-size-44` nor `text-clipped`, neither of our own checks);
 * - A11Y_REPORT=file appends each screen's findings to that file, one JSON line a screen,
 *   instead of failing the journey.
 */

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Our own checks, named like axe's rules so that A11Y_RULES and the reports treat them alike. */
const TARGET_RULE = 'target-size-44';
const CLIP_RULE = 'text-clipped';

/** The smallest hit area of a control in CSS px: Android's 48 dp, as browsers take it. */
const MIN_TARGET_PX = 44;

let axeSource: string | undefined;

function axeScript(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly string[];
}

interface AxeResultNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

interface AxeResult {
  violations: { id: string; impact: string | null; help: string; nodes: AxeResultNode[] }[];
}

function scopedRules(): string[] | null {
  const listed = process.env.A11Y_RULES?.trim();
  return listed ? listed.split(',').map((rule: string) => rule.trim()) : null;
}

async function axeFindings(page: Page, only: string[] | null): Promise<Finding[]> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ content: axeScript() });
  const axeRules = only?.filter((rule) => rule !== TARGET_RULE && rule !== CLIP_RULE) ?? null;
  if (axeRules !== null && axeRules.length === 0) return [];
  const result = await page.evaluate(
    // Plain property reads: the function runs in the page as written, without the test's helpers.
    (settings) => {
      const runOnly =
        settings.rules === null
          ? { type: 'tag', values: settings.tags }
          : { type: 'rule', values: settings.rules };
      const axe = (window as unknown as { axe: { run: (c: Document, o: unknown) => Promise<unknown> } }).axe;
      return axe.run(document, { runOnly, resultTypes: ['violations'] });
    },
    { tags: AXE_TAGS, rules: axeRules },
  );
  return (result as AxeResult).violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    nodes: violation.nodes.map(
      (node) => `${node.target.join(' ')}  ${node.html.slice(0, 160)}  ${node.failureSummary ?? ''}`,
    ),
  }));
}

/**
 * What the page itself can tell of the controls' hit areas and of clipped text. Runs inside
 * the page, so it stays plain: no closures over the test's modules.
 */
export function measureInPage(minTarget: number): { small: string[]; clipped: string[] } {
  const describe = (el: Element): string => {
    const label = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? '';
    const text = (el.textContent ?? '').trim().slice(0, 40);
    return `<${el.tagName.toLowerCase()}${el.getAttribute('role') ? ` role=${el.getAttribute('role')}` : ''}> "${label || text}"`;
  };
  const shown = (el: Element): boolean => {
    if (el.closest('[aria-hidden="true"], [inert]') !== null) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };

  const small: string[] = [];
  const controls = document.querySelectorAll(
    'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"]), ' +
      '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], ' +
      '[role="menuitem"], [role="option"], [role="slider"], [role="combobox"]',
  );
  // The box that the containers clipping their overflow (hiding or scrolling it) leave on
  // show around an element.
  const visibleBox = (el: Element) => {
    const box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    for (let up = el.parentElement; up !== null; up = up.parentElement) {
      const upStyle = getComputedStyle(up);
      const clip = up.getBoundingClientRect();
      if (/(hidden|clip|auto|scroll)/.test(upStyle.overflowX)) {
        box.left = Math.max(box.left, clip.left);
        box.right = Math.min(box.right, clip.right);
      }
      if (/(hidden|clip|auto|scroll)/.test(upStyle.overflowY)) {
        box.top = Math.max(box.top, clip.top);
        box.bottom = Math.min(box.bottom, clip.bottom);
      }
    }
    return box;
  };
  // What a press reaches: the control's box and, unless it clips them, its children's boxes
  // (a transparent child reaching beyond the box widens the hit area without moving anything),
  // within what its containers leave on show. Null for a control not wholly on show (scrolled
  // away, or a pane beside the one on show): it is judged where it is on show.
  const hitArea = (el: Element, style: CSSStyleDeclaration) => {
    const own = el.getBoundingClientRect();
    const shownBox = visibleBox(el);
    const whole =
      own.left >= shownBox.left - 1 &&
      own.right <= shownBox.right + 1 &&
      own.top >= shownBox.top - 1 &&
      own.bottom <= shownBox.bottom + 1;
    if (!whole) return null;
    const area = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
    if (!/(hidden|clip)/.test(style.overflowX + style.overflowY)) {
      for (const child of Array.from(el.querySelectorAll('*'))) {
        const box = child.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        area.left = Math.min(area.left, box.left);
        area.top = Math.min(area.top, box.top);
        area.right = Math.max(area.right, box.right);
        area.bottom = Math.max(area.bottom, box.bottom);
      }
    }
    return {
      width: Math.min(area.right, shownBox.right) - Math.max(area.left, shownBox.left),
      height: Math.min(area.bottom, shownBox.bottom) - Math.max(area.top, shownBox.top),
    };
  };
  for (const el of Array.from(controls)) {
    if (!shown(el) || el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled)
      continue;
    const style = getComputedStyle(el);
    // A link inside a run of text is exempt (as WCAG 2.5.8 has it): a full hit area would
    // reach over the lines above and below and take the taps of the links there.
    if (style.display === 'inline') continue;
    // A read-only box (a count the buttons beside it change) takes no input: no target.
    if (el.hasAttribute('readonly')) continue;
    // A scroll region is focusable for the keyboard; it is not a tap target.
    if (/(auto|scroll)/.test(style.overflowX + style.overflowY) && !el.getAttribute('role')) continue;
    const area = hitArea(el, style);
    if (area === null) continue;
    if (area.width < minTarget - 0.5 || area.height < minTarget - 0.5)
      small.push(`${describe(el)} ${Math.round(area.width)}×${Math.round(area.height)}`);
  }

  const clipped: string[] = [];
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    const ownText = Array.from(el.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
    if (!ownText || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || !shown(el)) continue;
    const style = getComputedStyle(el);
    // Truncation asked for (numberOfLines) ends in an ellipsis on purpose.
    const truncated = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    if (truncated) continue;
    if (
      style.display !== 'inline' &&
      (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
    ) {
      clipped.push(
        `${describe(el)} box ${el.clientWidth}×${el.clientHeight}, text ${el.scrollWidth}×${el.scrollHeight}`,
      );
      continue;
    }
    // A parent that hides its overflow may cut the text off; a scroll region only scrolls it,
    // and a pane wholly outside its clip (a carousel's other slide) is not on show at all.
    const rect = el.getBoundingClientRect();
    for (let up = el.parentElement; up !== null; up = up.parentElement) {
      const upStyle = getComputedStyle(up);
      if (/(auto|scroll)/.test(upStyle.overflowX + upStyle.overflowY)) break;
      if (!/(hidden|clip)/.test(upStyle.overflowX + upStyle.overflowY)) continue;
      const clip = up.getBoundingClientRect();
      const outside =
        rect.right <= clip.left ||
        rect.left >= clip.right ||
        rect.bottom <= clip.top ||
        rect.top >= clip.bottom;
      if (outside) break;
      const inside =
        rect.left >= clip.left - 1 &&
        rect.right <= clip.right + 1 &&
        rect.top >= clip.top - 1 &&
        rect.bottom <= clip.bottom + 1;
      if (!inside) {
        clipped.push(
          `${describe(el)} cut by its container at ${Math.round(clip.width)}×${Math.round(clip.height)}`,
        );
        break;
      }
    }
  }
  return { small, clipped };
}

async function ownFindings(page: Page, only: string[] | null): Promise<Finding[]> {
  const wantTargets = only === null || only.includes(TARGET_RULE);
  const wantClips = only === null || only.includes(CLIP_RULE);
  if (!wantTargets && !wantClips) return [];
  const { small, clipped } = await page.evaluate(measureInPage, MIN_TARGET_PX);
  const findings: Finding[] = [];
  if (wantTargets && small.length > 0)
    findings.push({
      rule: TARGET_RULE,
      impact: 'serious',
      help: `Controls must have a hit area of at least ${MIN_TARGET_PX}×${MIN_TARGET_PX} CSS px`,
      nodes: small,
    });
  if (wantClips && clipped.length > 0)
    findings.push({
      rule: CLIP_RULE,
      impact: 'serious',
      help: 'Text must not be cut off by its box',
      nodes: clipped,
    });
  return findings;
}

function describeFindings(screen: string, findings: readonly Finding[]): string {
  const lines = findings.map(
    (finding) =>
      `- ${finding.rule} (${finding.impact}): ${finding.help}\n` +
      finding.nodes
        .slice(0, 8)
        .map((node) => `    ${node}`)
        .join('\n') +
      (finding.nodes.length > 8 ? `\n    … and ${finding.nodes.length - 8} more` : ''),
  );
  return `Accessibility findings on the screen "${screen}":\n${lines.join('\n')}`;
}

/**
 * Runs every check on the screen on show and fails the journey on any finding (or, with
 * A11Y_REPORT, writes them down).
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  // A picture the stand-in serves on its own (an SVG document) is no screen of the app.
  if (!(await page.evaluate(() => document.documentElement instanceof HTMLHtmlElement))) return;
  // A dialog still fading in would be judged at half its contrast: let the page's own
  // transitions end first (endless ones, such as a spinner, never do).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  const only = scopedRules();
  const findings = [...(await axeFindings(page, only)), ...(await ownFindings(page, only))];
  const report = process.env.A11Y_REPORT;
  if (report) {
    const testPath = expect.getState().testPath ?? '';
    appendFileSync(
      report,
      `${JSON.stringify({ file: testPath.split('/').pop(), test: expect.getState().currentTestName, screen, findings })}\n`,
    );
    return;
  }
  if (findings.length > 0) throw new Error(describeFindings(screen, findings));
}
