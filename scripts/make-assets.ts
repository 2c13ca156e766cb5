/**
 * Draws every picture the app ships (App/Assets/images and the Expo icons in assets/) from the SVG below,
 * renders it with the system Chromium and writes compact PNG/GIF/JPEG files.
 *
 *   npx tsx scripts/make-assets.ts
 *
 * Pictures are rendered at 3x their display size. PNGs are re-encoded here: a picture with at most 256
 * colours (after light rounding) becomes an indexed PNG, large opaque pictures may use an ffmpeg palette,
 * everything else stays true colour, whichever of the allowed forms is smallest.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';

/**
 * Output paths are resolved from the folder above this script, so the working directory of the run
 * does not matter.
 */
const ROOT = path.resolve(__dirname, '..');
const IMAGES = 'App/Assets/images';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Re-encoding and the GIF both need this program. When it is absent, main still writes the JPEG,
 * WebP and plain files and skips the rest.
 */
const FFMPEG = process.env.FFMPEG_PATH ?? '/usr/bin/ffmpeg';

const RED = '#e50d01';
const RED_DARK = '#c20a00';
const RED_LIGHT = '#ff5a36';
const GREY = '#999';
const LINK = '#576b95';
const WHITE = '#fff';
/**
 * The family names are quoted with single quotes because the whole value is placed inside a
 * double-quoted SVG attribute.
 */
const SANS = `'Noto Sans CJK SC', sans-serif`;
const SERIF = `'Noto Serif CJK SC', serif`;

// ---------------------------------------------------------------- SVG helpers

function svg(w: number, h: number, viewBox: string, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/**
 * The round caps matter for more than looks: a very short segment such as `M12 7.6v.2` comes out
 * as a dot, which several glyphs rely on. `extra` is pasted in as raw attributes.
 */
function stroke(d: string, color: string, width = 1.8, extra = ''): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}

function fill(d: string, color: string, extra = ''): string {
  return `<path d="${d}" fill="${color}" ${extra}/>`;
}

/**
 * Built from two half-turn arcs, because an SVG arc whose start and end coincide draws nothing.
 * For circle(12, 12, 9) the path starts at 3 12, sweeps 18 to the right and then 18 back.
 */
function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

/**
 * Returns path data, not an element, so the same outline can be filled or stroked. `r` must not
 * exceed half the shorter side, or the straight runs turn negative. After the opening absolute
 * move everything is relative, and videoPoster depends on that to shift a copy.
 */
function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
    `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`
  );
}

/**
 * Ten corners 36 degrees apart, alternating between the two radii. Starting at -90 degrees puts an
 * outer tip straight up, since y grows downwards in SVG.
 */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (-90 + i * 36) * (Math.PI / 180);
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join('L')}z`;
}

/**
 * Runs clockwise on screen from `fromDeg` to `toDeg`, with 0 pointing right. `toDeg` has to be the
 * larger value and less than 360 above the other, so an arc crossing 0 is written past 360, as in
 * 158 to 382.
 */
function arcPath(cx: number, cy: number, r: number, fromDeg: number, toDeg: number): string {
  const p = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
  };
  // Two arcs of the same radius join the end points, and this flag picks the longer one. A span of
  // 224 degrees gives 1, the spinner's 8 degrees give 0.
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  return `M${p(fromDeg)}A${r} ${r} 0 ${large} 1 ${p(toDeg)}`;
}

/** A wavy line from x0 to x1 made of half-waves of the given width. */
function wave(x0: number, x1: number, y: number, halfWidth: number, height: number): string {
  // The first curve sets the control point and each following `t` mirrors it, so the half-waves
  // alternate up and down without further coordinates. A crest reaches half of `height`.
  let d = `M${x0} ${y}q${halfWidth / 2} ${-height} ${halfWidth} 0`;
  // The small tolerance keeps accumulated rounding from adding one half-wave too many. The line
  // ends exactly at x1 when the span is a multiple of `halfWidth`: 25 to 75 in steps of 12.5 gives
  // one `q` and three `t`. Otherwise it runs past x1.
  for (let x = x0 + halfWidth; x < x1 - 0.01; x += halfWidth) d += `t${halfWidth} 0`;
  return d;
}

/**
 * `content` goes into the markup unescaped, so it must not hold characters such as < or &. `y` is
 * the text baseline, not the top of the letters.
 */
function text(
  x: number,
  y: number,
  content: string,
  size: number,
  color: string,
  opts: { weight?: number; anchor?: string; spacing?: number; family?: string; extra?: string } = {},
): string {
  return (
    `<text x="${x}" y="${y}" font-family="${opts.family ?? SANS}" font-size="${size}" ` +
    `font-weight="${opts.weight ?? 700}" fill="${color}" text-anchor="${opts.anchor ?? 'middle'}" ` +
    `letter-spacing="${opts.spacing ?? 0}" ${opts.extra ?? ''}>${content}</text>`
  );
}

/**
 * Each stop is offset, colour and optional opacity. The end point is a fraction of the painted
 * shape's box: the default 1, 1 runs corner to corner, while 0, 1 runs from top to bottom.
 */
function linear(id: string, stops: [number, string, number?][], x2 = 1, y2 = 1): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`).join('') +
    '</linearGradient>'
  );
}

/**
 * The id has to match the `url(#...)` used in the body. Ids may repeat between pictures because
 * each one is rendered as its own page content.
 */
const RED_GRADIENT = (id: string) =>
  linear(id, [
    [0, RED_LIGHT],
    [0.55, RED],
    [1, RED_DARK],
  ]);

// ---------------------------------------------------------------- the emblem

// The centre's mark in a 100-unit box: a torch flame over mountain ridges (岚) and a stream (溪).
const FLAME =
  'M50 13C54 24 64.5 30.5 66.5 43C68.5 55.5 60 64 50 64C40 64 31.5 56.5 33.5 45.5C34.8 38.6 39.2 34.4 42.3 29.5' +
  'C43 35.5 45 39 48 41C46.2 31.5 47 22 50 13Z' +
  'M51.5 38.5C52.5 44.5 58 48 58 54C58 58.4 54.6 61 50.5 61C46.3 61 43.2 58.2 43.4 54C43.6 50.2 46.2 48.3 47.6 45.2' +
  'C48.3 47.4 49.3 48.7 50.6 49.4C49.8 45.8 50.1 42 51.5 38.5Z';
/**
 * Shared by the visible ridge line, the mask that cuts the flame and the favicon, so a change here
 * moves all three together.
 */
const RIDGES = 'M16 78L30.5 63L40.5 72.5L50 67L59.5 72.5L69.5 63L84 78';
const STREAM = wave(25, 75, 86, 12.5, 4.5);

/**
 * Draws in the 100-unit box and carries its own mask, so callers need no defs for it and can place
 * it with a transform.
 */
function emblemMarks(color: string): string {
  // The ridges cut a thin gap out of the flame's base, whatever lies behind the mark.
  const gap =
    '<mask id="emblem-gap" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">' +
    fill('M0 0h100v100H0z', WHITE) +
    stroke(RIDGES, '#000', 7) +
    '</mask>';
  // In the mask, white keeps and black hides. The hiding stroke is 7 wide and the visible ridge
  // 3.6, which leaves a clear gap of 1.7 units on either side. The even-odd rule turns the flame's
  // second contour into a hole whatever its direction.
  return (
    gap +
    fill(FLAME, color, 'fill-rule="evenodd" mask="url(#emblem-gap)"') +
    stroke(RIDGES, color, 3.6) +
    stroke(STREAM, color, 3.2)
  );
}

/** Red disc with a white rim, readable on the red header and on white alike. */
function emblemBadge(): string {
  // Needs BADGE_DEFS in the enclosing SVG, or the disc has no fill. The white circle of radius 50
  // shows as a 3.5-unit rim around the red one of 46.5. The transform shrinks the mark about its
  // own point 50 49.5 and puts that point at the disc's centre.
  return (
    fill(circle(50, 50, 50), WHITE) +
    fill(circle(50, 50, 46.5), 'url(#badge)') +
    stroke(circle(50, 50, 42.5), WHITE, 0.8, 'opacity="0.55"') +
    `<g transform="translate(50 50) scale(0.86) translate(-50 -49.5)">${emblemMarks(WHITE)}</g>`
  );
}
/**
 * Kept apart from emblemBadge because definitions belong to the whole SVG: launch joins them with
 * its own gradient.
 */
const BADGE_DEFS = RED_GRADIENT('badge');

// ---------------------------------------------------------------- tab icons (24-unit box)

type TabGlyph = { body: string[]; inner?: string[]; outer?: string[] };

/**
 * The three parts differ in how selection paints them: `body` becomes a solid red shape, `inner`
 * lies on top of it and turns white, and `outer` sticks out beyond it and keeps the icon's colour.
 */
const TAB_GLYPHS: Record<string, TabGlyph> = {
  home: { body: ['M3.8 10.4 12 3.8l8.2 6.6V19a2 2 0 0 1-2 2H5.8a2 2 0 0 1-2-2z'], inner: ['M9.3 16.6h5.4'] },
  news: {
    body: [roundRect(3.5, 4, 17, 16, 2.2)],
    inner: [roundRect(7, 8, 4.4, 4, 0.6), 'M14.4 8.4h2.6M14.4 11.6h2.6M7 15.9h10'],
  },
  activity: {
    body: [roundRect(3.5, 5.5, 17, 15, 2.2)],
    outer: ['M8 3.3v4M16 3.3v4'],
    inner: ['M3.9 10.2h16.2', 'M8.8 15.2l2.2 2.2 4.3-4.3'],
  },
  order: {
    body: [
      'M9 4.8H6.6a2 2 0 0 0-2 2V19a2 2 0 0 0 2 2h10.8a2 2 0 0 0 2-2V6.8a2 2 0 0 0-2-2H15',
      roundRect(9, 3, 6, 3.6, 1),
    ],
    inner: ['M8.5 11.2h7M8.5 14.6h7M8.5 18h4'],
  },
  me: { body: [circle(12, 7.8, 4), 'M4 20.8c0-4.3 3.6-7.3 8-7.3s8 3 8 7.3z'] },
};

function tabIcon(name: keyof typeof TAB_GLYPHS, selected: boolean): string {
  const g = TAB_GLYPHS[name];
  const color = selected ? RED : GREY;
  // The selected shape is stroked as well as filled. With the fill alone it would lose the outer
  // half of the 1.8 line and look smaller than its unselected twin.
  const body = g.body
    .map((d) =>
      selected
        ? `<path d="${d}" fill="${RED}" stroke="${RED}" stroke-width="1.8" stroke-linejoin="round"/>`
        : stroke(d, color),
    )
    .join('');
  const outer = (g.outer ?? []).map((d) => stroke(d, color)).join('');
  // Details on the body switch to white when selected, since red lines on the red fill would
  // vanish.
  const inner = (g.inner ?? []).map((d) => stroke(d, selected ? WHITE : color, 1.7)).join('');
  // Later elements cover earlier ones, so `inner` has to follow `body`.
  return svg(72, 72, '0 0 24 24', body + outer + inner);
}

// ---------------------------------------------------------------- line icons (24-unit box)

const LINE_ICONS: Record<string, string[]> = {
  user: [circle(12, 8.3, 3.9), 'M4.6 20.3c.7-3.9 3.7-6.3 7.4-6.3s6.7 2.4 7.4 6.3'],
  lock: [roundRect(5, 10.5, 14, 10.5, 2.3), 'M8.2 10.5V7.9a3.8 3.8 0 0 1 7.6 0v2.6', 'M12 14.3v2.9'],
  search: [circle(10.8, 10.8, 6.4), 'M15.6 15.6 20.2 20.2'],
  idCard: [
    roundRect(2.8, 5, 18.4, 14, 2.2),
    circle(8.8, 10.6, 2.1),
    'M5.7 15.9c.5-1.6 1.7-2.5 3.1-2.5s2.6.9 3.1 2.5',
    'M14.6 10h3.3M14.6 13.6h3.3',
  ],
  star: [starPath(12, 12.6, 9.4, 4.3)],
  medal: ['M8.4 10.4 5.8 3.6h3.9l2.3 4.6 2.3-4.6h3.9l-2.6 6.8', circle(12, 15, 5.6), 'M12 12.6v4.8'],
  mail: [roundRect(3, 5.5, 18, 13, 2.2), 'M3.9 7.4 12 13.2l8.1-5.8'],
  gem: ['M7.2 4.5h9.6l4 5.1L12 19.8 3.2 9.6z', 'M3.6 9.6h16.8', 'M9.6 4.6 8.2 9.6 12 19.5l3.8-9.9-1.4-5'],
  info: [circle(12, 12, 9), 'M12 10.9v5.6', 'M12 7.6v.2'],
  copyright: [circle(12, 12, 9), 'M14.6 9.4A3.7 3.7 0 1 0 14.6 14.6'],
  bubble: [
    'M6.5 4h11A2.5 2.5 0 0 1 20 6.5V14a2.5 2.5 0 0 1-2.5 2.5h-6l-4 3.5v-3.5h-1A2.5 2.5 0 0 1 4 14V6.5A2.5 2.5 0 0 1 6.5 4z',
    'M8.6 10.3h.1M12 10.3h.1M15.4 10.3h.1',
  ],
  thumb: [
    roundRect(3.4, 10.4, 3.6, 9.6, 0.9),
    'M7 10.4 10.5 4.3a1.7 1.7 0 0 1 3.1 1.2l-.8 4.1h5.4a1.8 1.8 0 0 1 1.8 2.1l-1.2 6.6A2 2 0 0 1 16.8 20H7z',
  ],
};

function lineIcon(name: string, px: number, color: string, width = 1.8): string {
  return svg(px, px, '0 0 24 24', LINE_ICONS[name].map((d) => stroke(d, color, width)).join(''));
}

// ---------------------------------------------------------------- function grid tiles (60-unit box)

const TILE_COLOURS: Record<string, [string, string]> = {
  red: ['#ff6247', '#e50d01'],
  orange: ['#ffa24a', '#f2661a'],
  rose: ['#ff7a8e', '#e8374f'],
  amber: ['#ffc94d', '#f5960f'],
};

/**
 * Shorthands for the white strokes and white fills the tile glyphs are made of.
 */
const W = (d: string, w = 3) => stroke(d, WHITE, w);
const WF = (d: string) => fill(d, WHITE);

/**
 * The keys are also output names: pictures() writes one `gongneng/<key>.png` for each entry, so
 * renaming a key renames the file. `colour` has to be a key of TILE_COLOURS, which the compiler
 * cannot check because that table accepts any string.
 */
const TILE_GLYPHS: Record<string, { colour: keyof typeof TILE_COLOURS; glyph: string }> = {
  zhendi: {
    colour: 'red',
    glyph:
      W('M17.5 44.5V27.5L30 20l12.5 7.5v17') +
      W('M13.5 44.5h33') +
      W('M26.5 44.5v-8h7v8') +
      W('M30 20v-9.5', 2.4) +
      WF('M30.6 9.6h8.2l-2.4 3.2 2.4 3.2h-8.2z') +
      W('M23 31.5h.1M37 31.5h.1', 3.4),
  },
  team: {
    colour: 'orange',
    glyph:
      W(circle(30, 21.5, 5.3)) +
      W('M20.2 42c0-6.3 4.4-10.4 9.8-10.4s9.8 4.1 9.8 10.4') +
      W(circle(17.6, 25.3, 3.7), 2.6) +
      W(circle(42.4, 25.3, 3.7), 2.6) +
      W('M10.8 39.5c.4-4.6 3.2-7.4 6.9-7.4', 2.6) +
      W('M49.2 39.5c-.4-4.6-3.2-7.4-6.9-7.4', 2.6),
  },
  volunteer: {
    colour: 'rose',
    glyph:
      WF(
        'M30 33.5c-5.5-4-10-7.4-10-12.1 0-3.1 2.4-5.4 5.3-5.4 2 0 3.6 1 4.7 2.6 1.1-1.6 2.7-2.6 4.7-2.6 2.9 0 5.3 2.3 5.3 5.4 0 4.7-4.5 8.1-10 12.1z',
      ) +
      W('M12.5 40.5l5.3-1.9c2-.7 4.1-.4 5.8.8l2.6 1.8h7.3a2.4 2.4 0 0 1 0 4.8H26', 2.8) +
      W('M12.5 48.5h4.2l9.3 2.3 15.4-6.6a2.5 2.5 0 0 0-1.9-4.6l-6.8 2.4', 2.8),
  },
  content: {
    colour: 'amber',
    glyph:
      W(
        'M30 21c-4.3-3.2-9.4-4.3-15.5-3.8v23.6c6.1-.5 11.2.6 15.5 3.8 4.3-3.2 9.4-4.3 15.5-3.8V17.2C39.4 16.7 34.3 17.8 30 21z',
      ) +
      W('M30 21v23.3') +
      W('M19.5 25h5.5M19.5 31h5.5M35 25h5.5', 2.4),
  },
  gonggao: {
    colour: 'orange',
    glyph:
      W('M15.5 25.5h5.5l13-7.5v24l-13-7.5h-5.5a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2z') +
      W('M20.5 35l2.2 8h4.6l-1.8-7') +
      W('M39.5 25a7 7 0 0 1 0 10', 2.8) +
      W('M43.5 20.5a13 13 0 0 1 0 19', 2.8),
  },
  jifen: {
    colour: 'amber',
    glyph:
      W(roundRect(14.5, 23, 31, 7.5, 1.6)) +
      W('M17.5 30.5v12.5a2 2 0 0 0 2 2h21a2 2 0 0 0 2-2V30.5') +
      W('M30 23v22') +
      W('M30 23c-2.2-5.2-9.5-7.5-9.5-2.8 0 2.8 5.5 2.8 9.5 2.8 4 0 9.5 0 9.5-2.8 0-4.7-7.3-2.4-9.5 2.8', 2.6),
  },
  myActivity: {
    colour: 'red',
    glyph:
      W('M19 47V13.5') +
      WF(
        'M19 14.5c3.8-2.6 8-2.6 11.5-.4 3.5 2.2 7.5 2.2 11.5-.4v16.2c-4 2.6-8 2.6-11.5.4-3.5-2.2-7.7-2.2-11.5.4z',
      ) +
      W('M14.5 47h9'),
  },
  video: {
    colour: 'rose',
    glyph:
      W(roundRect(12.5, 16.5, 35, 24.5, 4)) +
      WF('M26.5 23.6v10.3l8.8-5.15z') +
      W('M22.5 46.5h15') +
      W('M30 41v5.5', 2.6),
  },
};

function tile(name: string): string {
  const { colour, glyph } = TILE_GLYPHS[name];
  const [from, to] = TILE_COLOURS[colour];
  // The diagonal colour gradient lies underneath. The shine is a white veil over the same shape
  // that fades from 22% at the top to nothing at half height.
  const defs =
    linear('tile', [
      [0, from],
      [1, to],
    ]) +
    linear(
      'shine',
      [
        [0, WHITE, 0.22],
        [0.5, WHITE, 0],
      ],
      0,
      1,
    );
  // The tile is inset by 2 of its 60 units, which is 6 transparent pixels on each side at this
  // size.
  return svg(
    180,
    180,
    '0 0 60 60',
    fill(roundRect(2, 2, 56, 56, 16), 'url(#tile)') +
      fill(roundRect(2, 2, 56, 56, 16), 'url(#shine)') +
      glyph,
    defs,
  );
}

// ---------------------------------------------------------------- stamps (100-unit box)

function stamp(label: string, color: string, seed: number): string {
  // Sparse specks and a slight wobble give the look of an inked seal without hurting legibility.
  const defs =
    `<filter id="ink" x="-10%" y="-10%" width="120%" height="120%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.5" numOctaves="2" seed="${seed}" result="n"/>` +
    `<feColorMatrix in="n" type="matrix" values="0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 -9 6.6" result="holes"/>` +
    `<feComposite in="SourceGraphic" in2="holes" operator="in" result="inked"/>` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.1" numOctaves="1" seed="${seed + 7}" result="w"/>` +
    `<feDisplacementMap in="inked" in2="w" scale="0.9" xChannelSelector="R" yChannelSelector="G"/>` +
    `</filter>` +
    `<path id="top" d="${arcPath(50, 50, 32.5, 158, 382)}"/>`;
  // In the `ink` filter the new alpha is 6.6 - 9 x noise alpha: noise above about 0.73 punches a
  // full hole, below about 0.62 leaves the ink whole. The second noise then shifts the edges
  // slightly. Both depend on `seed`, so a given seed repeats its pattern. The curved text follows
  // an arc from 158 to 382 degrees whose midpoint is 270, the top, so an offset of 50% with a
  // middle anchor centres it there.
  const body =
    `<g filter="url(#ink)" transform="rotate(-14 50 50)" opacity="0.92">` +
    stroke(circle(50, 50, 45), color, 3.6) +
    stroke(circle(50, 50, 40.4), color, 1.1) +
    `<text font-family="${SANS}" font-size="6.8" font-weight="700" fill="${color}" letter-spacing="1.9">` +
    `<textPath href="#top" startOffset="50%" text-anchor="middle">岚溪市新时代文明实践中心</textPath></text>` +
    text(50, 60, label, 17.5, color, { family: SERIF, weight: 700, spacing: 0.5 }) +
    fill(starPath(50, 72.5, 4.4, 1.8), color) +
    `</g>`;
  return svg(300, 300, '0 0 100 100', body, defs);
}

// ---------------------------------------------------------------- spinner (30-unit box)

/** A red ring whose tail fades out; `mix` picks faded colours instead of alpha (GIF has no soft alpha). */
function spinner(px: number, rotation: number, mix: boolean): string {
  // 36 steps of 7.5 degrees make a tail of 270 degrees, leaving a quarter of the ring with just
  // the pale track.
  const segments = 36;
  // The full pale ring goes first, as the track under the tail. Its colour or opacity is also
  // where the tail's fade begins.
  let parts = stroke(circle(15, 15, 11.5), mix ? '#fbe0de' : RED, 3, mix ? '' : 'opacity="0.12"');
  for (let i = 0; i < segments; i++) {
    const t = (i + 1) / segments;
    // Steps advance by 7.5 degrees but each piece spans 8, and the half degree of overlap hides
    // the seams. The last piece starts at 172.5 and ends at 180.5.
    const from = -90 + i * 7.5;
    const to = from + 8;
    // `t` grows towards the head, so the mix runs from nearly the track colour to pure red at t =
    // 1.
    const color = mix ? mixColor(RED, '#fbe0de', 1 - t) : RED;
    // The square makes the tail fade quickly: halfway along, t = 0.5 gives 0.340, and the head
    // reaches 1.000.
    const opacity = mix ? '' : `opacity="${(0.12 + 0.88 * t * t).toFixed(3)}"`;
    parts += `<path d="${arcPath(15, 15, 11.5, from, to)}" fill="none" stroke="${color}" stroke-width="3" ${opacity}/>`;
  }
  // The tail ends at 180 degrees. A dot there with radius 1.5, half the stroke width, gives the
  // blunt end a round cap.
  const head = 180 * (Math.PI / 180);
  parts += fill(circle(15 + 11.5 * Math.cos(head), 15 + 11.5 * Math.sin(head), 1.5), RED);
  // Rotation applies to the finished ring about its centre 15 15, so the GIF frames differ in
  // angle alone.
  return svg(px, px, '0 0 30 30', `<g transform="rotate(${rotation} 15 15)">${parts}</g>`);
}

/**
 * Mixes channel by channel; t = 0 gives `a` and t = 1 gives `b`. Both must be six-digit hex, since
 * short forms such as GREY would be sliced wrongly. Halfway between #e50d01 and #fbe0de is
 * #f07770: 229 and 251 give 240, 13 and 224 give 119, 1 and 222 give 112.
 */
function mixColor(a: string, b: string, t: number): string {
  const ch = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) => Math.round(ch(a, i) * (1 - t) + ch(b, i) * t));
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

// ---------------------------------------------------------------- big pictures

function softCircles(items: [number, number, number, number][]): string {
  // Items are centre x, centre y, radius and opacity. Centres near or beyond the picture's edge
  // are fine, as the SVG clips what sticks out.
  return items.map(([cx, cy, r, a]) => fill(circle(cx, cy, r), WHITE, `opacity="${a}"`)).join('');
}

/**
 * Draws a translucent ridge silhouette filled down to the bottom edge. The height variation comes
 * from a sine of the index rather than a random number, so the outline is the same on every run.
 */
function mountainsBand(
  w: number,
  h: number,
  base: number,
  lift: number,
  color: string,
  alpha: number,
): string {
  const pts: string[] = [];
  const steps = 7;
  for (let i = 0; i <= steps; i++) {
    const x = (w / steps) * i;
    // Odd points are peaks and even ones valleys at 35% of the lift, both scaled by a factor
    // between 0.5 and 1. With base 520 and lift 110, point 0 is at 491.1 and point 1 at about
    // 410.2.
    const y = base - (i % 2 === 1 ? lift : lift * 0.35) * (0.75 + 0.25 * Math.sin(i * 1.7));
    pts.push(`${x.toFixed(1)} ${y.toFixed(1)}`);
  }
  return fill(`M0 ${h}L0 ${base}L${pts.join('L')}L${w} ${h}z`, color, `opacity="${alpha}"`);
}

function banner(): string {
  const w = 1170;
  const h = 570;
  // The first rectangle covers the whole canvas. Without it the picture would have transparent
  // pixels, and encodePng would ignore the `dither` option.
  const body =
    fill(`M0 0h${w}v${h}H0z`, 'url(#bg)') +
    softCircles([
      [1040, 40, 230, 0.07],
      [1120, 190, 120, 0.06],
      [90, 520, 160, 0.05],
    ]) +
    mountainsBand(w, h, 520, 110, WHITE, 0.08) +
    mountainsBand(w, h, 560, 70, WHITE, 0.1) +
    stroke(wave(0, w, 515, 65, 14), WHITE, 3, 'opacity="0.22"') +
    `<g transform="translate(150 160) scale(1.75)">${emblemMarks(WHITE)}</g>` +
    text(375, 265, '岚溪市新时代文明实践中心', 56, WHITE, { anchor: 'start', spacing: 2 }) +
    stroke('M377 310h620', '#ffd98a', 2, 'opacity="0.8"') +
    text(377, 375, '文明实践 · 志愿同行', 40, '#ffe3a6', { anchor: 'start', weight: 400, spacing: 10 });
  return svg(w, h, `0 0 ${w} ${h}`, body, RED_GRADIENT('bg'));
}

function videoBanner(): string {
  // The caption is laid over the middle by the home screen, so the middle stays plain.
  const w = 1125;
  const h = 360;
  // Draws the left-hand ornament, or its mirror image. The mirror transform maps x to 1125 - x, so
  // an ornament ending near 430 has its twin starting near 695, and the stretch between them stays
  // free.
  const side = (mirror: boolean) => {
    const g =
      stroke('M300 180H430', '#ffd98a', 3, 'opacity="0.9"') +
      fill(circle(290, 180, 6), '#ffd98a') +
      fill(roundRect(110, 110, 150, 140, 22), WHITE, 'opacity="0.14"') +
      fill(roundRect(130, 128, 110, 104, 14), WHITE, 'opacity="0.16"') +
      fill('M172 150v60l48-30z', WHITE, 'opacity="0.9"') +
      [0, 1, 2, 3].map((i) => fill(roundRect(118 + i * 36, 92, 18, 9, 3), WHITE, 'opacity="0.3"')).join('') +
      [0, 1, 2, 3].map((i) => fill(roundRect(118 + i * 36, 259, 18, 9, 3), WHITE, 'opacity="0.3"')).join('');
    return mirror ? `<g transform="translate(${w} 0) scale(-1 1)">${g}</g>` : g;
  };
  const body =
    fill(`M0 0h${w}v${h}H0z`, 'url(#bg)') +
    softCircles([
      [560, -60, 220, 0.06],
      [980, 360, 150, 0.05],
    ]) +
    side(false) +
    side(true);
  return svg(w, h, `0 0 ${w} ${h}`, body, RED_GRADIENT('bg'));
}

function videoPoster(): string {
  const w = 1053;
  const h = 690;
  const defs =
    linear('bg', [
      [0, '#3a0a08'],
      [0.6, '#8c0d05'],
      [1, RED],
    ]) +
    `<radialGradient id="glow" cx="0.5" cy="0.42" r="0.55"><stop offset="0" stop-color="#ff7a4a" stop-opacity="0.55"/>` +
    `<stop offset="1" stop-color="#ff7a4a" stop-opacity="0"/></radialGradient>`;
  // Fourteen film perforations in steps of 76, the last one running from 1010 to 1050 in a picture
  // 1053 wide.
  const frames = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]
    .map((i) => fill(roundRect(22 + i * 76, 26, 40, 24, 5), WHITE, 'opacity="0.22"'))
    .join('');
  // Makes the bottom row by rewriting the start of each path, `M27 26h30...` becoming `M27
  // 640h30...`. This works because 26 is the only absolute y in roundRect's output. If the top row
  // moves, the 26 in these patterns has to change with it.
  const framesBottom = frames.replace(/ 26h/g, ' 640h').replace(/M(\d+(?:\.\d+)?) 26/g, 'M$1 640');
  const body =
    fill(`M0 0h${w}v${h}H0z`, 'url(#bg)') +
    fill(`M0 0h${w}v${h}H0z`, 'url(#glow)') +
    mountainsBand(w, h, 600, 150, WHITE, 0.07) +
    mountainsBand(w, h, 640, 90, WHITE, 0.09) +
    frames +
    framesBottom +
    fill(circle(526, 270, 96), '#000', 'opacity="0.25"') +
    stroke(circle(526, 270, 96), WHITE, 6, 'opacity="0.9"') +
    `<path d="M498 222v96l82-48z" fill="${WHITE}" stroke="${WHITE}" stroke-width="10" stroke-linejoin="round"/>` +
    text(526, 480, '精彩视频', 84, WHITE, { spacing: 16 }) +
    text(526, 548, '记录身边的文明实践', 36, '#ffd98a', { weight: 400, spacing: 8 });
  return svg(w, h, `0 0 ${w} ${h}`, body, defs);
}

function studyHeader(): string {
  // The feed lays the user's name and avatar over the lower right, so that corner stays calm.
  const w = 1170;
  const h = 780;
  const defs =
    linear('bg', [
      [0, '#ff7b45'],
      [0.5, RED],
      [1, '#b80900'],
    ]) +
    linear(
      'sky',
      [
        [0, WHITE, 0.18],
        [1, WHITE, 0],
      ],
      0,
      1,
    );
  // The book is drawn around its own origin, so the translation alone sets its centre, with x =
  // 585 being half the width. The scale applies to strokes too: 1.6 becomes 11.2 pixels.
  const book =
    `<g transform="translate(585 270) scale(7)" opacity="0.95">` +
    stroke(
      'M0-8.5c-4.3-3.2-9.4-4.3-15.5-3.8v23.6c6.1-.5 11.2.6 15.5 3.8 4.3-3.2 9.4-4.3 15.5-3.8V-12.3C9.4-12.8 4.3-11.7 0-8.5z',
      WHITE,
      1.6,
    ) +
    stroke('M0-8.5v23.3', WHITE, 1.6) +
    stroke('M-10.5-4.5h5.5M-10.5 1.5h5.5M5 -4.5h5.5M5 1.5h5.5', WHITE, 1.2, 'opacity="0.8"') +
    `</g>`;
  // The order is the stacking order: base gradient, light from above over the upper half, circles
  // and waves, and last the book and titles. Half-waves of 90 fit the width of 1170 exactly 13
  // times.
  const body =
    fill(`M0 0h${w}v${h}H0z`, 'url(#bg)') +
    fill(`M0 0h${w}v${h / 2}H0z`, 'url(#sky)') +
    softCircles([
      [120, 120, 170, 0.07],
      [1060, 90, 120, 0.06],
      [300, 700, 220, 0.04],
    ]) +
    stroke(wave(0, w, 600, 90, 22), WHITE, 3, 'opacity="0.18"') +
    stroke(wave(0, w, 640, 90, 22), WHITE, 3, 'opacity="0.12"') +
    book +
    text(585, 500, '学习交流', 92, WHITE, { spacing: 18 }) +
    text(585, 566, '分享所学 · 共同进步', 38, '#ffe3a6', { weight: 400, spacing: 8 });
  return svg(w, h, `0 0 ${w} ${h}`, body, defs);
}

function mineHeader(): string {
  const w = 1170;
  const h = 540;
  // Both wave shapes take their heights from `h` and close along the bottom edge. They overlap, so
  // the lower one reads as the brighter layer.
  const body =
    fill(`M0 0h${w}v${h}H0z`, 'url(#bg)') +
    softCircles([
      [1060, 60, 260, 0.08],
      [980, 470, 140, 0.06],
      [80, 80, 150, 0.06],
      [200, 560, 200, 0.05],
    ]) +
    fill(`M0 ${h - 80}C300 ${h - 150} 700 ${h - 10} ${w} ${h - 110}V${h}H0z`, WHITE, 'opacity="0.1"') +
    fill(`M0 ${h - 40}C360 ${h - 100} 760 ${h + 10} ${w} ${h - 60}V${h}H0z`, WHITE, 'opacity="0.12"');
  return svg(w, h, `0 0 ${w} ${h}`, body, RED_GRADIENT('bg'));
}

function launch(): string {
  const w = 1170;
  const h = 2532;
  // The badge's gradient has to be included here because emblemBadge refers to it by id.
  const defs =
    BADGE_DEFS +
    `<radialGradient id="glow" cx="0.5" cy="0.3" r="0.6"><stop offset="0" stop-color="#ffe9e5"/>` +
    `<stop offset="1" stop-color="${WHITE}"/></radialGradient>`;
  // At scale 4.2 the 100-unit badge is 420 wide, so starting at 375 centres it on 585. The three
  // curves at the foot come last, and the final stroke repeats the upper edge of the second fill.
  const body =
    fill(`M0 0h${w}v${h}H0z`, 'url(#glow)') +
    fill(`M0 0h${w}v12H0z`, RED) +
    `<g transform="translate(375 680) scale(4.2)">${emblemBadge()}</g>` +
    text(585, 1390, '岚溪市新时代文明实践中心', 76, RED, { spacing: 4 }) +
    stroke('M150 1476h140M880 1476h140', RED, 3, 'opacity="0.5"') +
    text(591, 1493, '文明实践 志愿同行', 48, '#666', { weight: 400, spacing: 12 }) +
    fill(`M0 2140C300 2060 600 2230 ${w} 2110V${h}H0z`, '#fde3e0') +
    fill(`M0 2250C380 2160 760 2330 ${w} 2220V${h}H0z`, '#fbcdc8', 'opacity="0.8"') +
    stroke(`M0 2250C380 2160 760 2330 ${w} 2220`, RED, 4, 'opacity="0.55"');
  return svg(w, h, `0 0 ${w} ${h}`, body, defs);
}

function splash(): string {
  // Shown contained on the configured red background, so it is white on transparent.
  const w = 1242;
  const h = 2436;
  // There is no background fill on purpose of the transparency, which also means the PNG keeps an
  // alpha channel. The group starts at 421 and is scaled by 4, placing the emblem's centre at 621,
  // half the width.
  const body =
    `<g transform="translate(421 800) scale(4)">` +
    stroke(circle(50, 50, 47), WHITE, 3) +
    `<g transform="translate(50 50) scale(0.86) translate(-50 -49.5)">${emblemMarks(WHITE)}</g></g>` +
    text(621, 1380, '岚溪市新时代文明实践中心', 72, WHITE, { spacing: 4 }) +
    text(621, 1470, '文明实践 志愿同行', 46, '#ffe3a6', { weight: 400, spacing: 12 });
  return svg(w, h, `0 0 ${w} ${h}`, body);
}

function headlineThumb(): string {
  const w = 360;
  const h = 270;
  const defs = linear('bg', [
    [0, '#fff1ee'],
    [1, '#fcd9d4'],
  ]);
  // The red heading repeats the card's left, right and upper edges with the same corner radius of
  // 16, so it covers the card's top exactly.
  const body =
    fill(`M0 0h${w}v${h}H0z`, 'url(#bg)') +
    fill(circle(310, 40, 70), WHITE, 'opacity="0.45"') +
    fill(roundRect(92, 48, 176, 180, 16), WHITE, 'filter="url(#sh)"') +
    fill('M92 64a16 16 0 0 1 16-16h144a16 16 0 0 1 16 16v30H92z', RED) +
    text(180, 83, '要闻', 24, WHITE, { spacing: 8 }) +
    fill(roundRect(114, 114, 48, 40, 6), '#fbd0cb') +
    stroke('M178 120h68M178 138h68M114 176h132M114 200h96', '#c9c9c9', 8);
  return svg(
    w,
    h,
    `0 0 ${w} ${h}`,
    body,
    defs +
      `<filter id="sh"><feDropShadow dx="0" dy="4" stdDeviation="6" flood-color="${RED}" flood-opacity="0.18"/></filter>`,
  );
}

function defaultImage(): string {
  const w = 450;
  const h = 300;
  const c = '#c9c9c9';
  // The 120-wide frame starts at 165, which centres it across the 450 pixels.
  const body =
    fill(`M0 0h${w}v${h}H0z`, '#f0f0f2') +
    `<g transform="translate(165 100)">` +
    stroke(roundRect(0, 0, 120, 96, 12), c, 7) +
    fill(circle(36, 32, 11), c) +
    `<path d="M10 84 44 52l20 18 20-24 26 38z" fill="${c}" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>` +
    `</g>`;
  return svg(w, h, `0 0 ${w} ${h}`, body);
}

function avatar(): string {
  const defs = `<clipPath id="c"><path d="${circle(50, 50, 50)}"/></clipPath>`;
  // The shoulders are a circle of radius 35 centred below the disc. The clip path trims it to the
  // round outline, and the corners outside stay transparent.
  const body =
    `<g clip-path="url(#c)">` +
    fill(circle(50, 50, 50), '#e9e9eb') +
    fill(circle(50, 40, 16.5), '#bdbdc2') +
    fill(circle(50, 101, 35), '#bdbdc2') +
    `</g>`;
  return svg(240, 240, '0 0 100 100', body, defs);
}

function playButton(): string {
  // The disc is translucent black, so whatever picture lies underneath still shows through the
  // button.
  const body =
    fill(circle(50, 50, 48), '#000', 'opacity="0.45"') +
    stroke(circle(50, 50, 46), WHITE, 3, 'opacity="0.9"') +
    `<path d="M41 33v34l27-17z" fill="${WHITE}" stroke="${WHITE}" stroke-width="4" stroke-linejoin="round"/>`;
  return svg(180, 180, '0 0 100 100', body);
}

function tabBarBackground(): string {
  const defs = linear(
    'top',
    [
      [0, '#f3f3f3'],
      [1, WHITE],
    ],
    0,
    1,
  );
  // The gradient belongs to the 22-pixel band it fills, not to the whole bar, so it goes from grey
  // to white between y = 2 and y = 24 and meets the plain white below without an edge.
  return svg(
    1170,
    150,
    '0 0 1170 150',
    fill('M0 0h1170v150H0z', WHITE) +
      fill('M0 2h1170v22H0z', 'url(#top)') +
      fill('M0 0h1170v2H0z', '#e2e2e2'),
    defs,
  );
}

/**
 * `size` changes the pixel size alone, while `emblem` scales the mark inside the fixed 100-unit
 * box. At 0.56 the ridge's outer point, 44.7 units from the mark's centre, lands about 25 units
 * from the middle, well within a radius of 40.
 */
function appIcon(size = 1024, emblem = 0.78): string {
  return svg(
    size,
    size,
    '0 0 100 100',
    fill('M0 0h100v100H0z', 'url(#bg)') +
      softCircles([[92, 6, 34, 0.07]]) +
      `<g transform="translate(50 50) scale(${emblem}) translate(-50 -49)">${emblemMarks(WHITE)}</g>`,
    RED_GRADIENT('bg'),
  );
}

function adaptiveForeground(): string {
  // Android keeps only the middle 66/108 of the foreground visible in every mask shape.
  return svg(
    1024,
    1024,
    '0 0 100 100',
    `<g transform="translate(50 50) scale(0.5) translate(-50 -49)">${emblemMarks(WHITE)}</g>`,
  );
}

function favicon(): string {
  // Leaves out the stream and the masked gap and thickens the ridges to 5 units, about 2.2 pixels
  // at this size.
  return svg(
    48,
    48,
    '0 0 100 100',
    fill(roundRect(0, 0, 100, 100, 22), 'url(#bg)') +
      `<g transform="translate(50 50) scale(0.9) translate(-50 -48)">${fill(FLAME, WHITE, 'fill-rule="evenodd"')}${stroke(RIDGES, WHITE, 5)}</g>`,
    RED_GRADIENT('bg'),
  );
}

// ---------------------------------------------------------------- the picture table

type Picture = {
  /**
   * Path relative to ROOT. The command-line filter is matched against it as well.
   */
  file: string;
  /**
   * Pixel size, read back from the SVG by add(). The viewport, the screenshot and the PNG encoder
   * all depend on it matching the markup.
   */
  w: number;
  h: number;
  svg: string;
  /**
   * Captured as JPEG and saved unchanged, so it has no alpha and needs no ffmpeg.
   */
  jpeg?: boolean;
  /**
   * Allows the ffmpeg palette as a candidate. It has an effect when the picture is fully opaque
   * and the palette version comes out smallest.
   */
  dither?: boolean;
  /** Also written as a WebP beside the PNG, for the web build's first paint. */
  webp?: boolean;
  /** Kept as Chromium writes it (the installed web app's icons, which nothing re-encodes). */
  plain?: boolean;
};

const img = (file: string) => `${IMAGES}/${file}`;

function pictures(): Picture[] {
  const list: Picture[] = [];
  const add = (file: string, pic: string, opts: Partial<Picture> = {}) => {
    // Reads the first adjacent width and height pair, which is the root element's because svg()
    // writes them there. The size is thus stated once, in the drawing function.
    const m = /width="(\d+)" height="(\d+)"/.exec(pic);
    if (!m) throw new Error(`no size in ${file}`);
    list.push({ file, w: Number(m[1]), h: Number(m[2]), svg: pic, ...opts });
  };

  add(img('tabs/icon_bg.png'), tabBarBackground());
  // The home and activities tabs show the *normal1 picture when selected, as does the orders tab.
  add(img('tabs/icon_index_normal1.png'), tabIcon('home', true));
  add(img('tabs/icon_index_select1.png'), tabIcon('home', false));
  add(img('tabs/icon_importNew1.png'), tabIcon('news', true));
  add(img('tabs/icon_importNew2.png'), tabIcon('news', false));
  add(img('tabs/icon_select_normal1.png'), tabIcon('activity', true));
  add(img('tabs/icon_select_select1.png'), tabIcon('activity', false));
  add(img('tabs/icon_publiclist_normal1.png'), tabIcon('order', true));
  add(img('tabs/icon_publiclist_select1.png'), tabIcon('order', false));
  // Here the names match the state: `select` holds the selected picture, unlike the `normal1`
  // files above.
  add(img('tabs/icon_me_select.png'), tabIcon('me', true));
  add(img('tabs/icon_me_normal.png'), tabIcon('me', false));

  add(img('header/back_icon.png'), svg(48, 48, '0 0 16 16', stroke('M10.6 2.6 5.2 8l5.4 5.4', WHITE, 1.9)));
  add(img('loading/icon_loading.png'), spinner(90, 0, false));
  add(img('login/user_icon.png'), lineIcon('user', 60, GREY));
  add(img('login/pw_icon.png'), lineIcon('lock', 60, GREY));

  add(img('logo/logo.png'), svg(512, 512, '0 0 100 100', emblemBadge(), BADGE_DEFS));
  add(img('logo/banner.png'), banner(), { dither: true });
  add(img('logo/defaultImage.png'), defaultImage());
  add(img('logo/videoBanner.png'), videoBanner(), { dither: true });
  add(img('activity/jingcaishipin.jpg'), videoPoster(), { jpeg: true });
  add(img('launch/launch.png'), launch(), { dither: true, webp: true });

  // A new entry in TILE_GLYPHS produces its file without any change here.
  for (const name of Object.keys(TILE_GLYPHS)) add(img(`gongneng/${name}.png`), tile(name));

  add(img('me/top_bg.png'), mineHeader(), { dither: true });
  add(img('me/aboutMe.png'), lineIcon('info', 66, RED));
  add(img('me/bqxx.png'), lineIcon('copyright', 66, RED));
  add(img('me/grade.png'), lineIcon('gem', 66, RED));
  add(img('me/grzx.png'), lineIcon('idCard', 66, RED));
  add(img('me/wdry.png'), lineIcon('medal', 66, RED));
  add(img('me/wdsc.png'), lineIcon('star', 66, RED));
  add(img('me/wdxx.png'), lineIcon('mail', 66, RED));
  // Laid over an accepted dispatch order's details.
  add(img('me/receipt.png'), stamp('已接单', RED, 5));

  add(img('mine/avatar.png'), avatar());
  // The stamps use different seeds, so their specks do not fall in the same places.
  add(img('mine/agree.png'), stamp('已同意', RED, 2));
  add(img('mine/decline.png'), stamp('已拒绝', GREY, 9));
  add(img('mine/ic_comment.png'), lineIcon('bubble', 60, GREY));
  add(img('mine/ic_favor.png'), lineIcon('thumb', 60, LINK));
  // The post menu is a dark box with white captions.
  add(img('mine/ic_moment_comment.png'), lineIcon('bubble', 45, WHITE));
  add(img('mine/ic_moment_favor.png'), lineIcon('thumb', 45, WHITE));

  add(img('new/11111.png'), headlineThumb());
  add(img('player/icon_video_play.png'), playButton());
  add(img('search.png'), lineIcon('search', 60, GREY, 2));
  add(
    img('cancel.png'),
    svg(
      60,
      60,
      '0 0 24 24',
      fill(circle(12, 12, 10), '#c2c2c2') + stroke('M8.7 8.7l6.6 6.6M15.3 8.7l-6.6 6.6', WHITE, 1.8),
    ),
  );
  add(img('studyConnect/slider-bg1.png'), studyHeader(), { dither: true });
  add(
    img('video/tree_home.png'),
    svg(
      48,
      48,
      '0 0 16 16',
      `<path d="M2 7.4 8 2.4l6 5V13a1.2 1.2 0 0 1-1.2 1.2H3.2A1.2 1.2 0 0 1 2 13z" fill="${RED}" stroke="${RED}" stroke-width="1" stroke-linejoin="round"/>` +
        fill(roundRect(6.5, 9.6, 3, 4.6, 0.6), WHITE),
    ),
  );
  add(
    img('video/tree_unOpen.png'),
    svg(
      48,
      48,
      '0 0 16 16',
      `<path d="M5.6 3.4 11.6 8l-6 4.6z" fill="${GREY}" stroke="${GREY}" stroke-width="1.4" stroke-linejoin="round"/>`,
    ),
  );

  // These paths start at the project root, so they do not go through img().
  add('assets/icon.png', appIcon());
  add('assets/adaptive-icon.png', adaptiveForeground());
  add('assets/splash.png', splash());
  add('assets/favicon.png', favicon());
  // The installed web app's icons: the app icon at the two sizes browsers ask for, and one whose
  // emblem stays inside the middle 80% that every mask shape keeps.
  add('public/icons/icon-192.png', appIcon(192), { plain: true });
  add('public/icons/icon-512.png', appIcon(512), { plain: true });
  add('public/icons/icon-maskable-512.png', appIcon(512, 0.56), { plain: true });
  return list;
}

// ---------------------------------------------------------------- rendering

async function render(page: Page, pic: { w: number; h: number; svg: string }, jpeg = false): Promise<Buffer> {
  // The viewport takes the picture's size so that the whole drawing is laid out in view before the
  // capture.
  await page.setViewportSize({ width: pic.w, height: pic.h });
  await page.setContent(
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent;' +
      `overflow:hidden}svg{display:block}</style></head><body>${pic.svg}</body></html>`,
  );
  // Waits until font loading has settled, because a capture taken earlier could show text in the
  // wrong face.
  await page.evaluate(() => document.fonts.ready);
  const clip = { x: 0, y: 0, width: pic.w, height: pic.h };
  // `omitBackground` drops the browser's default white page, which keeps transparent areas
  // transparent in the PNG. JPEG has no alpha, so that option is not used there.
  return jpeg
    ? page.screenshot({ type: 'jpeg', quality: 82, clip })
    : page.screenshot({ type: 'png', omitBackground: true, clip });
}

/** The picture as a lossy WebP, encoded by Chromium, at its own width or the one given. */
async function encodeWebp(page: Page, png: Buffer, quality = 0.8, width?: number): Promise<Buffer> {
  // The callback below runs inside the browser and cannot see variables of this process. The image
  // therefore travels as a string, along with the other arguments.
  const dataUrl = `data:image/png;base64,${png.toString('base64')}`;
  const webp = await page.evaluate(
    async ([src, q, w]) => {
      const picture = new Image();
      picture.src = src as string;
      await picture.decode();
      const canvas = document.createElement('canvas');
      // A width of 0 stands for "not given" and falls back to the picture's own width.
      canvas.width = (w as number) || picture.naturalWidth;
      // Keeps the proportions: the 1170 x 2532 launch picture at width 48 becomes 104 high.
      canvas.height = Math.round((canvas.width * picture.naturalHeight) / picture.naturalWidth);
      canvas.getContext('2d')!.drawImage(picture, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/webp', q as number);
    },
    [dataUrl, quality, width ?? 0] as const,
  );
  // A canvas that does not support the requested type returns a PNG data URL instead of failing,
  // so the prefix has to be checked.
  if (!webp.startsWith('data:image/webp;base64,')) throw new Error('this Chromium cannot write WebP');
  return Buffer.from(webp.slice(webp.indexOf(',') + 1), 'base64');
}

/**
 * Runs synchronously, feeding `input` to stdin and returning stdout. The buffer limit is raised to
 * 256 MiB because raw pixels are large: the launch picture alone is 1170 x 2532 x 4, nearly 12 MB.
 */
function ffmpeg(args: string[], input?: Buffer): Buffer {
  const run = spawnSync(FFMPEG, ['-v', 'error', ...args], { input, maxBuffer: 256 << 20 });
  // A process ended by a signal has a null status, which this comparison also catches.
  if (run.status !== 0) throw new Error(`ffmpeg ${args.join(' ')}: ${run.stderr.toString()}`);
  return run.stdout;
}

/**
 * Returns bare pixels without any header: four bytes each, row by row from the top. Callers must
 * already know the width and height.
 */
function decodeRgba(png: Buffer): Buffer {
  return ffmpeg(['-i', 'pipe:0', '-f', 'rawvideo', '-pix_fmt', 'rgba', 'pipe:1'], png);
}

// ---------------------------------------------------------------- PNG encoding

const CRC_TABLE = (() => {
  // Remainders for all 256 byte values, computed once so that crc32 can handle a byte per step
  // instead of a bit.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // The reflected form of the CRC-32 polynomial that PNG prescribes, matching the right shifts
    // used here and in crc32.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // PNG requires the register to start with all bits set and to be inverted at the end. The
  // unsigned shift is needed because JavaScript's bitwise results are signed and writeUInt32BE
  // rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Layout is length, four-letter type, data, checksum. The length counts the data alone.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4. An
  // empty IEND chunk gives ae426082.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Filters each scanline with the PNG filter of least absolute sum (the usual heuristic). */
function filterRows(raw: Buffer, rowBytes: number, bpp: number, adaptive: boolean): Buffer {
  // `raw` must hold whole rows, with its length a multiple of `rowBytes`.
  const rows = raw.length / rowBytes;
  // Each output row is one byte longer than its input, to hold the filter number a decoder needs
  // to undo it.
  const out = Buffer.alloc(rows * (rowBytes + 1));
  // These five buffers are reused for all rows, so the winner is copied out before the next row
  // overwrites it.
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(rowBytes));
  for (let y = 0; y < rows; y++) {
    const cur = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    // The row above the first one counts as all zeros, as the PNG format defines.
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : Buffer.alloc(rowBytes);
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < (adaptive ? 5 : 1); f++) {
      const c = cand[f];
      let sum = 0;
      for (let i = 0; i < rowBytes; i++) {
        // Neighbours are taken from the unfiltered rows: left, above and above-left, with zero
        // beyond the left edge. `bpp` is the distance in bytes to the same channel of the previous
        // pixel.
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev[i];
        const cc = i >= bpp ? prev[i - bpp] : 0;
        let pred = 0;
        if (f === 1) pred = a;
        else if (f === 2) pred = b;
        else if (f === 3) pred = (a + b) >> 1;
        else if (f === 4) {
          // The Paeth predictor picks the neighbour nearest to left + above - above-left. The tie
          // order left, above, above-left is part of the format; another order would decode to
          // wrong pixels.
          const p = a + b - cc;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - cc);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : cc;
        }
        // Differences wrap modulo 256. A byte of 3 predicted as 10 is stored as 249, which the sum
        // below counts as 7, its distance from zero.
        const v = (cur[i] - pred) & 0xff;
        c[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      // The strict comparison lets the lower filter number win a tie.
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    out[y * (rowBytes + 1)] = best;
    cand[best].copy(out, y * (rowBytes + 1) + 1);
  }
  return out;
}

/**
 * `idat` is the filtered but still uncompressed data; it is deflated here. `extra` chunks land
 * between IHDR and IDAT, where PLTE and tRNS have to be, in the order given.
 */
function pngFile(
  w: number,
  h: number,
  depth: number,
  colorType: number,
  idat: Buffer,
  extra: Buffer[] = [],
): Buffer {
  // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = depth;
  ihdr[9] = colorType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', deflateSync(idat, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function isOpaque(rgba: Buffer): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

function encodeTrueColour(rgba: Buffer, w: number, h: number): Buffer {
  // Colour type 6 is RGBA. An opaque picture goes on to type 2, RGB, which saves a quarter of the
  // raw bytes.
  if (!isOpaque(rgba)) return pngFile(w, h, 8, 6, filterRows(rgba, w * 4, 4, true));
  const rgb = Buffer.alloc(w * h * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) rgba.copy(rgb, j, i, i + 3);
  return pngFile(w, h, 8, 2, filterRows(rgb, w * 3, 3, true));
}

/**
 * Indexed PNG when the picture has at most 256 colours, allowing channels to be rounded to steps of up
 * to 8 (invisible on flat icons with soft edges). Returns null for pictures with more colours.
 */
function encodeIndexed(rgba: Buffer, w: number, h: number): Buffer | null {
  // Exact colours are tried first and rounding grows only after a failure, so the result has the
  // least rounding that fits.
  for (const step of [1, 2, 4, 8]) {
    // The cap matters at the top: with step 8, 255 rounds to 256 and is brought back to 255, so
    // opaque pixels stay opaque.
    const q = (v: number) => (step === 1 ? v : Math.min(255, Math.round(v / step) * step));
    const keys = new Uint32Array(w * h);
    const seen = new Map<number, number>();
    let tooMany = false;
    for (let p = 0; p < w * h && !tooMany; p++) {
      const a = q(rgba[p * 4 + 3]);
      // Packs a pixel as RGBA into one unsigned number. Fully transparent pixels all become 0,
      // whatever colour they carry, so they take up a single palette entry.
      const key =
        a === 0
          ? 0
          : ((q(rgba[p * 4]) << 24) | (q(rgba[p * 4 + 1]) << 16) | (q(rgba[p * 4 + 2]) << 8) | a) >>> 0;
      keys[p] = key;
      if (!seen.has(key)) {
        // The 0 is a placeholder. Real palette positions are assigned after sorting.
        seen.set(key, 0);
        if (seen.size > 256) tooMany = true;
      }
    }
    if (tooMany) continue;
    // Translucent entries first, so the tRNS chunk can stop at the last of them.
    const colours = [...seen.keys()].sort((x, y) => (x & 0xff) - (y & 0xff));
    colours.forEach((c, i) => seen.set(c, i));
    // Uses the fewest bits that can hold the highest index: 2 colours need 1 bit, 3 need 2, 5 need
    // 4 and 17 need 8.
    const depth = colours.length <= 2 ? 1 : colours.length <= 4 ? 2 : colours.length <= 16 ? 4 : 8;
    // Rows start on a byte boundary, so a width of 45 at 4 bits takes 23 bytes, the last half
    // unused.
    const rowBytes = Math.ceil((w * depth) / 8);
    const raw = Buffer.alloc(rowBytes * h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const idx = seen.get(keys[y * w + x])!;
        const bit = x * depth;
        // Packs the leftmost pixel into the highest bits. At 4 bits, x = 3 starts at bit 12, which
        // is byte 1 with shift 0. The OR relies on the buffer starting out zeroed.
        raw[y * rowBytes + (bit >> 3)] |= idx << (8 - depth - (bit & 7));
      }
    const plte = Buffer.alloc(colours.length * 3);
    const alphas = colours.map((c) => c & 0xff);
    colours.forEach((c, i) => {
      plte[i * 3] = c >>> 24;
      plte[i * 3 + 1] = (c >>> 16) & 0xff;
      plte[i * 3 + 2] = (c >>> 8) & 0xff;
    });
    // Yields -1 when no colour is translucent, and tRNS is then left out. Palette entries beyond
    // the end of that chunk count as opaque.
    const lastTranslucent = alphas.findLastIndex((a) => a < 255);
    const extra = [chunk('PLTE', plte)];
    if (lastTranslucent >= 0) extra.push(chunk('tRNS', Buffer.from(alphas.slice(0, lastTranslucent + 1))));
    // Rows are left unfiltered, because palette indices are labels and differences between them
    // rarely compress better.
    return pngFile(w, h, depth, 3, filterRows(raw, rowBytes, 1, false), extra);
  }
  return null;
}

/** 256-colour ffmpeg palette with ordered dithering, for large opaque gradients. */
function encodeDithered(png: Buffer): Buffer {
  // The frame is split because it is needed twice: once to build the palette from the whole
  // picture and once to be mapped onto it.
  return ffmpeg(
    [
      '-i',
      'pipe:0',
      '-filter_complex',
      '[0:v]split[a][b];[a]palettegen=max_colors=256:stats_mode=full[p];[b][p]paletteuse=dither=bayer:bayer_scale=3',
      '-f',
      'image2',
      '-c:v',
      'png',
      '-compression_level',
      '9',
      'pipe:1',
    ],
    png,
  );
}

function encodePng(shot: Buffer, w: number, h: number, dither: boolean): Buffer {
  const rgba = decodeRgba(shot);
  // True colour is used when even the coarsest rounding leaves more than 256 colours.
  const options = [encodeIndexed(rgba, w, h) ?? encodeTrueColour(rgba, w, h)];
  // The palette version starts again from the screenshot, not from the rounded pixels.
  if (dither && isOpaque(rgba)) options.push(encodeDithered(shot));
  // Size alone decides, and on a tie the earlier candidate stays.
  return options.reduce((a, b) => (b.length < a.length ? b : a));
}

// ---------------------------------------------------------------- the animated loading mark

async function loadingGif(page: Page): Promise<Buffer> {
  // Twenty frames of 18 degrees at 20 frames a second make one turn per second. The last frame
  // stands at 342 degrees, so the loop continues without a repeated picture.
  const frames = 20;
  const px = 180;
  const raw: Buffer[] = [];
  for (let i = 0; i < frames; i++) {
    // Passes `true` for blended colours, so the fading tail does not fall victim to the alpha cut
    // below.
    const rgba = decodeRgba(await render(page, { w: px, h: px, svg: spinner(px, (360 / frames) * i, true) }));
    // GIF transparency is all or nothing: soft edge pixels are matted onto white, the rest dropped.
    for (let p = 0; p < rgba.length; p += 4) {
      const a = rgba[p + 3] / 255;
      if (a < 0.35) {
        rgba.fill(0, p, p + 4);
        continue;
      }
      // Blends the pixel over white by its alpha: a channel of 229 at half opacity becomes 242.
      for (let c = 0; c < 3; c++) rgba[p + c] = Math.round(rgba[p + c] * a + 255 * (1 - a));
      rgba[p + 3] = 255;
    }
    raw.push(rgba);
  }
  // Raw frames carry no header, so size, pixel format and rate have to be given before the input.
  // One palette of up to 64 colours serves all frames, with an entry reserved for transparency.
  // The two switched-off flags make the encoder write whole frames instead of differences, and a
  // loop value of 0 repeats forever.
  return ffmpeg(
    [
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${px}x${px}`,
      '-framerate',
      '20',
      '-i',
      'pipe:0',
      '-filter_complex',
      '[0:v]split[a][b];[a]palettegen=reserve_transparent=1:max_colors=64:stats_mode=full[p];' +
        '[b][p]paletteuse=dither=none:alpha_threshold=128',
      '-gifflags',
      '-offsetting-transdiff',
      '-loop',
      '0',
      '-f',
      'gif',
      'pipe:1',
    ],
    Buffer.concat(raw),
  );
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const written: [string, number][] = [];
  // Creates missing folders, replaces an existing file and records the size for the summary at the
  // end.
  const save = (file: string, data: Buffer) => {
    const out = path.join(ROOT, file);
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, data);
    written.push([file, statSync(out).size]);
  };
  try {
    // With a scale factor of 1 a CSS pixel is one image pixel. The encoders index their buffers by
    // `w` and `h`, so another factor would break them. The same page serves all pictures in turn.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // An optional argument limits the run to the pictures whose path contains it (handy while drawing).
    const only = process.argv[2];
    // A plain substring test: `mine/` redraws that folder, and no argument redraws everything.
    for (const pic of pictures().filter((p) => !only || p.file.includes(only))) {
      const shot = await render(page, pic, pic.jpeg);
      // The WebP copies come from the original screenshot, not the reduced PNG, and are written
      // even without ffmpeg. `launch.png` yields `launch.webp` and `launch-preview.webp`.
      if (pic.webp) {
        save(pic.file.replace(/\.png$/, '.webp'), await encodeWebp(page, shot));
        // A blurred stand-in small enough for the page itself to carry (the web build's first paint).
        save(pic.file.replace(/\.png$/, '-preview.webp'), await encodeWebp(page, shot, 0.6, 48));
      }
      // JPEG and plain pictures keep the browser's bytes; the others go through encodePng.
      if (pic.jpeg || pic.plain) save(pic.file, shot);
      else if (existsSync(FFMPEG)) save(pic.file, encodePng(shot, pic.w, pic.h, pic.dither ?? false));
      else console.warn(`no ffmpeg at ${FFMPEG}: ${pic.file} is left as it is`);
    }
    // The GIF is not in the picture table, so the filter has to be tested for it separately.
    if ((!only || 'loading/loading.gif'.includes(only)) && existsSync(FFMPEG))
      save(img('loading/loading.gif'), await loadingGif(page));
  } finally {
    // Runs after a failure too, so no browser process is left behind. Files saved before the
    // failure remain.
    await browser.close();
  }
  let total = 0;
  for (const [file, size] of written) {
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  total (${written.length} files)`);
}

// Exits with a non-zero code so that a calling script notices the failure.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
