/**
 * Accessibility checks for browser tests: axe-core's serious and critical findings on the
 * screen on top, and a large-text check (the root font doubled, as the phone's text size
 * setting does to rem-based type) for clipped text and content wider than the viewport.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** "rule-id: target" lines of the serious and critical axe findings on the page. */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`.trim()));
}

/** Doubles the root font size, as a 200 % text size does. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/**
 * Problems at the current text size on the screen on top: elements reaching past the viewport's
 * width, and text cut off by its box without an ellipsis (text that shortens with "…" is fine).
 */
export async function largeTextProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const screen = document.querySelector('[data-screen-path]:not([aria-hidden="true"])') ?? document.body;
    const width = document.documentElement.clientWidth;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    // Inside a box that scrolls sideways on purpose, reaching past the window is expected.
    const inSideScroller = (el: Element) => {
      for (let p = el.parentElement; p && p !== screen; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if (o === 'auto' || o === 'scroll') return true;
      }
      return false;
    };
    for (const el of screen.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.position === 'fixed') continue;
      if ((box.right > width + 1 || box.left < -1) && !inSideScroller(el)) {
        problems.push(
          `wider than the screen: ${describe(el)} (${Math.round(box.left)}…${Math.round(box.right)})`,
        );
        continue;
      }
      const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (!ownText) continue;
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      const spills = style.display !== 'inline' && el.scrollWidth > el.clientWidth + 1;
      // Text wider than its own box is cut off (when clipped) or runs into its neighbours.
      if (spills && style.textOverflow !== 'ellipsis')
        problems.push(`text ${clipsX ? 'cut off sideways' : 'spills out of its box'}: ${describe(el)}`);
      if (clipsY && el.scrollHeight > el.clientHeight + 1 && style.webkitLineClamp === 'none')
        problems.push(`text cut off below: ${describe(el)}`);
    }
    if (document.documentElement.scrollWidth > width + 1)
      problems.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    return problems;
  });
}

/** Tappable elements on the screen on top smaller than 48 × 48 px (a text link inside a sentence is exempt). */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-screen-path]:not([aria-hidden="true"])') ?? document.body;
    const tappable =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="link"]';
    const found: string[] = [];
    for (const el of [
      ...screen.querySelectorAll(tappable),
      ...document.querySelectorAll('[data-bottom-bar] button'),
    ]) {
      if (el.closest('[aria-hidden="true"]') || (el as HTMLButtonElement).disabled) continue;
      // A native input or text area sits inside its field; the field is the target.
      const field =
        el.tagName === 'INPUT' || el.tagName === 'TEXTAREA'
          ? el.closest('.MuiInputBase-root, .zl-field__box')
          : null;
      const box = (field ?? el).getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (el.tagName === 'A' && getComputedStyle(el).display === 'inline') continue;
      if (box.width < 47.5 || box.height < 47.5)
        found.push(
          `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
    }
    return [...new Set(found)];
  });
}
