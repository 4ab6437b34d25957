import type { Locator, Page } from 'playwright-core';

/**
 * The least space between the drawn shapes (SVG paths) inside `container` and its bottom edge,
 * in px; below 0 when a shape reaches past it. A chart may draw beyond its own box, and its card
 * then cuts it or leaves it sitting on the edge.
 */
export function spaceBelowPaths(container: Locator): Promise<number> {
  return container.evaluate((box) => {
    const bottom = box.getBoundingClientRect().bottom;
    let space = Number.POSITIVE_INFINITY;
    for (const p of box.querySelectorAll('path')) {
      const r = p.getBoundingClientRect();
      if (r.width > 0 || r.height > 0) space = Math.min(space, bottom - r.bottom);
    }
    return Math.round(space * 10) / 10;
  });
}

/**
 * Each text matched by `selector` that is cut or runs off the screen, as "text: why": its
 * width past the box that clips it (the nearest one whose overflow is not visible), or its
 * ends beyond the viewport.
 */
export function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      let clip: HTMLElement | null = el;
      while (clip && getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement;
      const name = el.textContent ?? '';
      if (clip) {
        const box = clip.getBoundingClientRect();
        // An ellipsis draws less than the text's own width; the box still scrolls by it.
        const width = clip === el ? Math.max(text.width, el.scrollWidth) : text.width;
        if (width > box.width + 0.5 || text.left < box.left - 0.5 || text.right > box.right + 0.5)
          out.push(`${name}: ${Math.round(width)} px in ${Math.round(box.width)} px`);
      }
      if (text.left < -0.5 || text.right > window.innerWidth + 0.5)
        out.push(
          `${name}: ${Math.round(text.left)} to ${Math.round(text.right)} px on a ${window.innerWidth} px screen`,
        );
    }
    return out;
  }, selector);
}
