import type { Page } from '@playwright/test';

/** A text whose ink reaches past the box that clips it. */
export interface ClippedText {
  text: string;
  /** Which edges cut the ink, with how many pixels reach past each. */
  cut: string;
}

/** A control smaller than a finger. */
export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * Every text on the screen whose painted glyphs (marks above and below included) reach outside
 * the box that clips them. The ink box of each line comes from the canvas text metrics of the
 * element's own font (`actualBoundingBox*`), placed on the line's baseline; the clip box is the
 * element's and its ancestors' overflow boxes up to the nearest scroller (scrolling out of view
 * is not clipping). A line cut by an ellipsis is meant to be cut sideways, and a line wholly
 * hidden by a line clamp is meant to be hidden; a hidden line whose marks show is not.
 */
export function clippedTexts(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    const SLACK = 0.5;
    const canvas = document.createElement('canvas').getContext('2d');
    if (!canvas) throw new Error('no canvas');
    const out: { text: string; cut: string }[] = [];

    interface Box {
      top: number;
      bottom: number;
      left: number;
      right: number;
    }

    const shown = (el: Element) =>
      el.closest('[aria-hidden="true"], [inert], .nav-covered') === null &&
      getComputedStyle(el).visibility === 'visible';

    function clipBox(el: Element): Box {
      const box: Box = { top: -Infinity, bottom: Infinity, left: -Infinity, right: Infinity };
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const scrolls = [cs.overflowX, cs.overflowY].some((o) => o === 'auto' || o === 'scroll');
        if (scrolls) break;
        const r = a.getBoundingClientRect();
        const inner = {
          top: r.top + parseFloat(cs.borderTopWidth),
          bottom: r.bottom - parseFloat(cs.borderBottomWidth),
          left: r.left + parseFloat(cs.borderLeftWidth),
          right: r.right - parseFloat(cs.borderRightWidth),
        };
        if (cs.overflowY === 'hidden' || cs.overflowY === 'clip') {
          box.top = Math.max(box.top, inner.top);
          box.bottom = Math.min(box.bottom, inner.bottom);
        }
        if (cs.overflowX === 'hidden' || cs.overflowX === 'clip') {
          box.left = Math.max(box.left, inner.left);
          box.right = Math.min(box.right, inner.right);
        }
      }
      return box;
    }

    /** The text node's line fragments, each with the characters on it. */
    function lines(node: Text): { rect: DOMRect; text: string }[] {
      const range = document.createRange();
      const found: { rect: DOMRect; text: string }[] = [];
      const value = node.data;
      for (let i = 0; i < value.length; i++) {
        const char = value.charAt(i);
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const line = found.find((l) => Math.abs(l.rect.top - r.top) < 1);
        if (line) {
          line.text += char;
          const left = Math.min(line.rect.left, r.left);
          const right = Math.max(line.rect.right, r.right);
          line.rect = new DOMRect(left, line.rect.top, right - left, line.rect.height);
        } else {
          found.push({ rect: r, text: char });
        }
      }
      return found;
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const el = node.parentElement;
      if (!el || node.data.trim() === '' || !shown(el)) continue;
      if (el.closest('script, style, svg, .q-offscreen')) continue;
      // Visually hidden text (a one-pixel box, for screen readers only) is cut on purpose.
      const box = el.getBoundingClientRect();
      if (box.width <= 1 && box.height <= 1) continue;
      const cs = getComputedStyle(el);
      canvas.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      // Measured left to right from the left edge: the glyphs' extents are the same either way,
      // and the box offsets then read from the line's left side.
      canvas.direction = 'ltr';
      canvas.textAlign = 'left';
      const clip = clipBox(el);
      const truncated = el.scrollWidth > el.clientWidth + 1;
      const cuts: string[] = [];
      for (const line of lines(node)) {
        const m = canvas.measureText(line.text.trim() || line.text);
        // The fragment is the font's content area: its top sits one font ascent above the baseline.
        const extra = line.rect.height - (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent);
        const baseline = line.rect.top + extra / 2 + m.fontBoundingBoxAscent;
        const ink = {
          top: baseline - m.actualBoundingBoxAscent,
          bottom: baseline + m.actualBoundingBoxDescent,
          left: line.rect.left - m.actualBoundingBoxLeft,
          right: line.rect.left + m.actualBoundingBoxRight,
        };
        // A clamp cuts between line boxes, which are centred on the fragments: a line whose
        // middle is outside the clip is one the clamp hides.
        const middle = line.rect.top + line.rect.height / 2;
        const hidden =
          middle >= clip.bottom ||
          middle <= clip.top ||
          line.rect.left >= clip.right - SLACK ||
          line.rect.right <= clip.left + SLACK;
        const inside =
          ink.bottom > clip.top &&
          ink.top < clip.bottom &&
          ink.right > clip.left &&
          ink.left < clip.right;
        if (hidden) {
          if (inside) cuts.push(`a hidden line shows: "${line.text.trim()}"`);
          continue;
        }
        const past = {
          top: clip.top - ink.top,
          bottom: ink.bottom - clip.bottom,
          left: truncated ? 0 : clip.left - ink.left,
          right: truncated ? 0 : ink.right - clip.right,
        };
        for (const [edge, px] of Object.entries(past)) {
          if (px > SLACK) cuts.push(`${edge} ${px.toFixed(1)}px`);
        }
      }
      if (cuts.length > 0) out.push({ text: node.data.trim(), cut: cuts.join(', ') });
    }
    return out;
  });
}

/**
 * Every control on the screen whose touch area is under 48 × 48 CSS pixels. A tick box or a
 * radio counts with the label that wraps it (the label takes the tap too); while a modal is open,
 * only its own controls count.
 */
export function smallTargets(page: Page, min = 48): Promise<SmallTarget[]> {
  return page.evaluate((size) => {
    const out: { what: string; width: number; height: number }[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="radio"], [role="checkbox"], [tabindex="0"]',
    );
    const seen = new Set<Element>();
    // Behind an open modal (a dialog, a sheet, the loading overlay) nothing takes a tap: only
    // the topmost modal's controls count.
    const modal = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')]
      .filter((m) => m.getClientRects().length > 0 && getComputedStyle(m).visibility === 'visible')
      .at(-1);
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"], [inert], .nav-covered')) continue;
      if (modal && !modal.contains(control)) continue;
      const cs = getComputedStyle(control);
      if (cs.visibility !== 'visible' || cs.display === 'none') continue;
      const tick = control instanceof HTMLInputElement && /^(checkbox|radio)$/.test(control.type);
      const area = (tick ? control.closest('label') : null) ?? control;
      if (seen.has(area)) continue;
      seen.add(area);
      const r = area.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (r.width + 0.5 < size || r.height + 0.5 < size) {
        const label = control instanceof HTMLInputElement ? control.labels?.[0] : undefined;
        const name =
          control.getAttribute('aria-label') ??
          ((label ?? area).textContent.trim().slice(0, 40) || control.tagName);
        out.push({
          what: `${control.tagName.toLowerCase()} "${name}"`,
          width: Math.round(r.width * 10) / 10,
          height: Math.round(r.height * 10) / 10,
        });
      }
    }
    return out;
  }, min);
}
