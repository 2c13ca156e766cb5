// What the look audit measures on a screen, in the page: the smallest text and line height, every
// visible control's box, texts cut by their box, the contrast of texts and placeholders, controls
// without a name, and, walking the page with the Tab key, empty stops and the focus ring.
import type { Frame, Page } from 'playwright-core';

export interface Findings {
  /** Visible texts under the smallest size, with their size. */
  small: string[];
  /** Visible texts whose line height is under 1.3× their size (长辈版). */
  tight: string[];
  /** Controls under the smallest side, with their size. */
  targets: string[];
  /** Texts whose content overflows their box, or (长辈版) that end in an ellipsis. */
  cut: string[];
  /** Texts and placeholders under 4.5:1 (3:1 for large text) on what they are drawn on. */
  faint: string[];
  /** Controls that have no name. */
  unnamed: string[];
  /** The smallest text size seen, for the report. */
  smallest: number;
}

export interface Rules {
  minText: number;
  minTarget: number;
  /** 长辈版: line heights of 1.3× at least and no ellipsis either. */
  care: boolean;
}

/** Measures everything on screen (the scenes beneath the top one are in the page but hidden). */
export async function measure(where: Page | Frame, rules: Rules): Promise<Findings> {
  // The test runner's compiler names inner functions through a helper the page does not have.
  await where.evaluate('window.__name = window.__name || ((f) => f)');
  return where.evaluate((rules) => {
    const shown = (el: Element) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      if (el.closest('[aria-hidden="true"]')) return false;
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth
      );
    };
    const rgba = (css: string): number[] => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return [0, 0, 0, 0];
      const parts = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    const over = (top: number[], below: number[]) => {
      const a = top[3]!;
      return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1);
    };
    const luminance = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    /**
     * The colour behind an element, from what is drawn under its middle: the backgrounds down to the
     * first opaque one. Undefined over a picture, which the audit cannot judge.
     */
    const backdrop = (el: Element): number[] | undefined => {
      // The middle of the part on screen: a long text's own middle may lie under the bars or below.
      const r = el.getBoundingClientRect();
      const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2;
      const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
      const under = document.elementsFromPoint(x, y);
      const from = under.indexOf(el);
      const stack = from >= 0 ? under.slice(from) : [el, ...under];
      const layers: number[][] = [];
      for (const at of stack) {
        const style = getComputedStyle(at);
        if (
          style.backgroundImage !== 'none' ||
          at instanceof HTMLImageElement ||
          at instanceof HTMLVideoElement
        )
          return undefined;
        const c = rgba(style.backgroundColor);
        const faded = Number(style.opacity);
        if (c[3]! > 0) layers.push([c[0]!, c[1]!, c[2]!, c[3]! * faded]);
        if (c[3] === 1 && faded === 1) break;
      }
      let colour = [255, 255, 255, 1];
      for (const layer of layers.reverse()) colour = over(layer, colour);
      return colour;
    };
    const name = (el: Element) =>
      (
        el.getAttribute('aria-label') ??
        el.getAttribute('title') ??
        ((el as HTMLElement).innerText || el.querySelector('img[alt]')?.getAttribute('alt') || '')
      )
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 30);
    const result = {
      small: [] as string[],
      tight: [] as string[],
      targets: [] as string[],
      cut: [] as string[],
      faint: [] as string[],
      unnamed: [] as string[],
      smallest: 1000,
    };
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      if ((!ownText && !field) || !shown(el)) continue;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const label = name(el) || (field ? (el as HTMLInputElement).placeholder : '');
      if (ownText) {
        result.smallest = Math.min(result.smallest, size);
        if (size < rules.minText) result.small.push(`${label} ${size}px`);
        const line = style.lineHeight === 'normal' ? size * 1.2 : parseFloat(style.lineHeight);
        if (rules.care && line < size * 1.3 - 0.01) result.tight.push(`${label} ${line}/${size}`);
        const html = el as HTMLElement;
        const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        const overflows =
          html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1;
        if ((overflows && (rules.care || !clamped)) || (rules.care && clamped && overflows))
          result.cut.push(
            `${label} ${html.scrollWidth}×${html.scrollHeight} in ${html.clientWidth}×${html.clientHeight}`,
          );
      }
      const behind = backdrop(el);
      if (behind) {
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const need = large ? 3 : 4.5;
        const colours: [string, string][] = ownText ? [['text', style.color]] : [];
        if (field && (el as HTMLInputElement).placeholder)
          colours.push(['placeholder', getComputedStyle(el, '::placeholder').color]);
        for (const [what, css] of colours) {
          const c = rgba(css);
          if (c[3] === 0) continue;
          const got = ratio(over(c, behind), behind);
          if (got < need - 0.01) result.faint.push(`${what} ${label} ${got.toFixed(2)}:1`);
        }
      }
    }
    const controls =
      '[role="button"],[role="link"],a,button,[role="switch"],[role="tab"],[role="radio"],[role="checkbox"],input:not([type="hidden"]),textarea,select,label:has(> input)';
    for (const el of Array.from(document.querySelectorAll(controls))) {
      if (!shown(el)) continue;
      // A radio or box inside its label is reached through the label, which is measured instead.
      if (el instanceof HTMLInputElement && ['radio', 'checkbox'].includes(el.type) && el.closest('label'))
        continue;
      const r = el.getBoundingClientRect();
      const label = name(el) || (el as HTMLInputElement).placeholder || '';
      if (r.width < rules.minTarget - 0.5 || r.height < rules.minTarget - 0.5)
        result.targets.push(`${label || el.tagName} ${Math.round(r.width)}×${Math.round(r.height)}`);
      const labelled =
        label !== '' ||
        el.hasAttribute('aria-labelledby') ||
        (el.id !== '' && document.querySelector(`label[for="${el.id}"]`) !== null);
      if (!labelled) result.unnamed.push(`${el.tagName.toLowerCase()}[role=${el.getAttribute('role')}]`);
    }
    return result;
  }, rules);
}

export interface Stops {
  /** Stops of the Tab key without a name. */
  empty: string[];
  /** Stops whose focus mark is missing, thinner than 2 px or faint on white or on the red bar. */
  unmarked: string[];
  /** How many stops the walk passed. */
  count: number;
}

/** Walks the page with the Tab key, up to `limit` stops, looking at each stop and its focus mark. */
export async function walkStops(page: Page, limit = 40): Promise<Stops> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const found: Stops = { empty: [], unmarked: [], count: 0 };
  const seen = new Set<string>();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return undefined;
      const r = el.getBoundingClientRect();
      const key = `${el.tagName}${Math.round(r.left)},${Math.round(r.top)},${el.getAttribute('aria-label')}`;
      const label =
        el.getAttribute('aria-label') ??
        el.getAttribute('title') ??
        ((el as HTMLElement).innerText || el.querySelector('img[alt]')?.getAttribute('alt') || '');
      const style = getComputedStyle(el);
      return {
        key,
        label: label.replace(/\s+/g, ' ').trim().slice(0, 30),
        tag: el.tagName.toLowerCase(),
        placeholder: (el as HTMLInputElement).placeholder ?? '',
        outline: {
          style: style.outlineStyle,
          width: parseFloat(style.outlineWidth),
          color: style.outlineColor,
        },
      };
    });
    if (!stop || seen.has(stop.key)) break;
    seen.add(stop.key);
    found.count++;
    // A frame passes the keyboard on to the page inside it, which marks its own focus.
    if (stop.tag === 'iframe') continue;
    const named = stop.label !== '' || stop.placeholder !== '';
    if (!named) found.empty.push(`${stop.tag} ${stop.key}`);
    const { style, width, color } = stop.outline;
    const ok =
      style !== 'none' &&
      width >= 2 &&
      contrastAgainst(color, '#ffffff') >= 3 &&
      contrastAgainst(color, '#e50d01') >= 3;
    if (!ok) found.unmarked.push(`${stop.label || stop.tag} ${style} ${width}px ${color}`);
  }
  return found;
}

function contrastAgainst(css: string, hex: string): number {
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m) return 0;
  const [r, g, b] = m[1]!.split(/[\s,/]+/).map(Number);
  const lum = (c: number[]) => {
    const [x, y, z] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * x! + 0.7152 * y! + 0.0722 * z!;
  };
  const other = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [hi, lo] = [lum([r!, g!, b!]), lum(other)].sort((p, q) => q - p);
  return (hi! + 0.05) / (lo! + 0.05);
}
