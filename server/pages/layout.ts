// The frame of the web host pages: small mobile pages, no scripts, every text escaped.
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Null and undefined become an empty string, while 0 stays "0". The replacement is a single pass,
 * so the ampersand of a new entity is not escaped again. Both quote marks are covered, which makes
 * the result fit for quoted attributes as well as text.
 */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Paragraphs from stored text, one per line. */
export function paragraphs(text: string): string {
  // Splitting comes before escaping, so each line is escaped inside its own tag. Blank lines
  // vanish: "a\n\nb" gives two paragraphs, and empty text gives an empty string.
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => `<p>${esc(line)}</p>`)
    .join('\n');
}

/**
 * An empty source yields no tag at all, so a record without a picture shows no broken image.
 */
export function picture(src: string, alt: string): string {
  return src ? `<img class="cover" src="${esc(src)}" alt="${esc(alt)}">` : '';
}

/**
 * Labels and values are both escaped here, so callers pass raw text; text already escaped would
 * show its entities to the reader.
 */
export function rows(pairs: [string, unknown][]): string {
  return `<dl>${pairs.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v)}</dd>`).join('')}</dl>`;
}

/**
 * The page builders refer to these class names in their markup, so renaming one means changing
 * both places.
 */
const STYLE = `
  body { margin: 0; font: 16px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
  main { padding: 16px; }
  h1 { font-size: 20px; line-height: 1.4; margin: 0 0 8px; }
  h2 { font-size: 17px; margin: 20px 0 8px; border-left: 3px solid #e50d01; padding-left: 8px; }
  .meta { color: #767676; font-size: 13px; margin-bottom: 12px; }
  .cover { width: 100%; border-radius: 6px; margin: 8px 0; }
  p { text-indent: 2em; margin: 8px 0; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; margin: 12px 0; }
  dt { color: #666; } dd { margin: 0; }
  .card { border: 1px solid #eee; border-radius: 6px; padding: 10px 12px; margin: 8px 0; }
  .stars { color: #e50d01; letter-spacing: 2px; }
  .notice { background: #fdecea; color: #b3261e; padding: 8px 12px; border-radius: 6px; }
  form label { display: block; margin: 10px 0 4px; }
  textarea { width: 100%; box-sizing: border-box; min-height: 90px; font: inherit; }
  button { margin-top: 12px; width: 100%; padding: 10px; border: 0; border-radius: 6px; background: #e50d01; color: #fff; font-size: 16px; }
  video { width: 100%; background: #000; border-radius: 6px; }
`;

/**
 * The title is escaped here but the body is inserted as markup, so whoever builds the body must
 * escape the stored text in it first.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}

export function notFoundPage(): string {
  return page('页面不存在', '<h1>页面不存在</h1><p>您访问的内容不存在或已被删除。</p>');
}
