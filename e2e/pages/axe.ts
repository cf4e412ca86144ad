// axe-core over the screen on top: the faults a person meets (impact "serious" or "critical"),
// each with the elements it was found on.
import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The touch area a finger needs, and the smallest text anyone reads. */
export const MIN_TARGET_PX = 44;
export const MIN_TEXT_PX = 11;

export interface AxeFault {
  id: string;
  impact: string;
  help: string;
  /** Where it was found: the element's selector, the start of its markup, and axe's reason. */
  nodes: { target: string; html: string; why: string }[];
}

interface AxeColor {
  parseString(css: string): AxeColor;
}
interface AxeColors {
  Color: new () => AxeColor;
  getBackgroundColor(node: Element, bgNodes: Element[]): AxeColor | null;
  getContrast(bg: AxeColor, fg: AxeColor): number | null;
}

/**
 * Runs axe on the whole page once the top screen has settled: covered screens are inert, so axe
 * treats them as hidden, while overlays (toasts, sheets) and page-level rules still count.
 * Rules of ours join axe's: `touch-area`, `hint-contrast` and `text-size` (below).
 */
export async function axeFaults(page: Page): Promise<AxeFault[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(
    async ({ target, text }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;

      // Whether a tap at (x, y) reaches `node`: on it, inside it, or on a label of it.
      const reaches = (node: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (!hit) return false;
        if (node === hit || node.contains(hit)) return true;
        return hit.closest('label')?.control === node;
      };

      // Axe's own target-size sees only an element's box; a touch area is often widened by a
      // pseudo-element or a label around it. So this asks the browser where taps land: every
      // point of a 44 px disc around the control's middle must reach it. Judged only for a
      // control wholly in view and uncovered (scrolled away, or under a bar, it is left out).
      const touchArea = (node: Element) => {
        const r = node.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return undefined;
        const cx = (r.left + r.right) / 2;
        const cy = (r.top + r.bottom) / 2;
        const inset = 2;
        const edges: [number, number][] = [
          [cx, cy],
          [cx, r.top + inset],
          [cx, r.bottom - inset],
          [r.left + inset, cy],
          [r.right - inset, cy],
        ];
        if (!edges.every(([x, y]) => reaches(node, x, y))) return undefined;
        // A pixel short of the edge: engines snap boxes to device pixels.
        const radius = target / 2 - 1;
        for (const k of [0.5, 1]) {
          for (let i = 0; i < 16; i++) {
            const x = cx + k * radius * Math.cos((i * Math.PI) / 8);
            const y = cy + k * radius * Math.sin((i * Math.PI) / 8);
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
            if (!reaches(node, x, y)) return false;
          }
        }
        return true;
      };

      // Axe leaves hints (placeholders) out of its contrast check; a hint is text people read.
      const color = (axe as unknown as { commons: { color: AxeColors } }).commons.color;
      const hintContrast = function (this: { data(d: unknown): void }, node: Element) {
        const bg = color.getBackgroundColor(node, []);
        if (!bg) return undefined;
        const style = getComputedStyle(node);
        const large = parseFloat(style.fontSize) >= 24 || (parseFloat(style.fontSize) >= 18.66 && Number(style.fontWeight) >= 700);
        const hint = getComputedStyle(node, '::placeholder').color;
        const ratio = color.getContrast(bg, new color.Color().parseString(hint));
        this.data({ ratio: ratio?.toFixed(2), hint });
        return ratio !== null && ratio >= (large ? 3 : 4.5);
      };

      axe.configure({
        checks: [
          {
            id: 'qinghe-hint-contrast',
            evaluate: hintContrast,
            metadata: {
              impact: 'serious',
              messages: {
                pass: 'the hint is readable',
                fail: 'the hint (${data.hint}) has a contrast of ${data.ratio}',
                incomplete: 'the background could not be told',
              },
            },
          },
          {
            id: 'qinghe-touch-area',
            evaluate: touchArea,
            metadata: {
              impact: 'serious',
              messages: {
                pass: 'the touch area is large enough',
                fail: `the touch area is under ${target} × ${target} px`,
                incomplete: 'not in view',
              },
            },
          },
          {
            id: 'qinghe-text-size',
            evaluate: (node: Element) => parseFloat(getComputedStyle(node).fontSize) >= text,
            metadata: { impact: 'serious', messages: { pass: 'text is large enough', fail: `text is under ${text} px` } },
          },
        ],
        rules: [
          {
            id: 'touch-area',
            selector: '*',
            matches: 'widget-not-inline-matches',
            any: ['qinghe-touch-area'],
            tags: ['qinghe'],
            metadata: {
              description: `Controls take taps on ${target} × ${target} px`,
              help: `Touch targets must be at least ${target} × ${target} px`,
              helpUrl: '',
            },
          },
          {
            id: 'hint-contrast',
            selector: 'input[placeholder]:not([placeholder=""]), textarea[placeholder]:not([placeholder=""])',
            matches: (node: Element) => (node as HTMLInputElement).value === '',
            any: ['qinghe-hint-contrast'],
            tags: ['qinghe'],
            metadata: {
              description: 'Hints in empty fields are readable',
              help: 'Placeholder text must meet the text contrast minimum',
              helpUrl: '',
            },
          },
          {
            id: 'text-size',
            selector: '*',
            matches: (node: Element) =>
              Array.from(node.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
            any: ['qinghe-text-size'],
            tags: ['qinghe'],
            metadata: { description: `Text is at least ${text} px`, help: `Text must be at least ${text} px`, helpUrl: '' },
          },
        ],
      });
      const { violations } = await axe.run(document, { resultTypes: ['violations'] });
      return violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          id: v.id,
          impact: v.impact ?? '',
          help: v.help,
          nodes: v.nodes.map((n) => ({
            target: n.target.join(' '),
            html: n.html.slice(0, 160),
            why: [...n.any, ...n.all, ...n.none][0]?.message ?? '',
          })),
        }));
    },
    { target: MIN_TARGET_PX, text: MIN_TEXT_PX },
  );
}

/** The top screen is there and nothing finite is still moving (pushes slide, toasts fade). */
async function settled(page: Page): Promise<void> {
  await page.locator('[data-entry]:not([inert])').last().waitFor();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
