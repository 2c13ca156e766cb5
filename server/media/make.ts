// Makes the seed pictures and videos in this folder with ffmpeg. Run it only to change them:
//   npx tsx server/media/make.ts
// The results are committed, so starting the centre never needs ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AVATAR_SURNAMES } from '../db/seedContent';

const here = __dirname;
/**
 * Scratch folder for the caption text files. It is made when the script loads and removed near the
 * end, after the last ffmpeg call has read from it.
 */
const work = mkdtempSync(path.join(tmpdir(), 'centre-media-'));
const FONT = 'Noto Sans CJK SC';

/**
 * Start and end colours of the gradients. Callers pass any non-negative index and it wraps at the
 * array length, so index 8 gives the first pair again.
 */
const palettes = [
  ['0xC0392B', '0xF39C12'],
  ['0x1F6FB2', '0x5DADE2'],
  ['0x1E8449', '0x82E0AA'],
  ['0x7D3C98', '0xD2B4DE'],
  ['0xB9770E', '0xF8C471'],
  ['0x117A65', '0x76D7C4'],
  ['0x943126', '0xE6B0AA'],
  ['0x2E4053', '0x85929E'],
];

/**
 * Blocks until ffmpeg exits and throws on a non-zero status, so the script stops at the first
 * picture that fails. The arguments go as an array without a shell, so the quotes and brackets in
 * the filters need no shell quoting. The -y flag lets a rerun overwrite earlier results.
 */
function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/**
 * Gives each caption its own file. A picture with two lines writes both files before its single
 * ffmpeg call reads them, so a shared name would show the last line twice.
 */
let textCount = 0;
function textFile(content: string): string {
  const file = path.join(work, `t${textCount++}.txt`);
  writeFileSync(file, content);
  return file;
}

/**
 * Builds one drawtext filter. The words travel in a file, so they need no escaping for the filter
 * syntax; the path does, because a colon separates drawtext options. The y argument is an ffmpeg
 * expression and centres the text by default.
 */
function caption(text: string, size: number, y = '(h-text_h)/2'): string {
  const file = textFile(text).replace(/:/g, '\\:');
  return (
    `drawtext=font='${FONT}':textfile=${file}:fontcolor=white:fontsize=${size}:` +
    `x=(w-text_w)/2:y=${y}:shadowcolor=black@0.35:shadowx=2:shadowy=2`
  );
}

function picture(name: string, width: number, height: number, index: number, lines: string[]): void {
  const [c0, c1] = palettes[index % palettes.length];
  // The font size fits the longest line to the width, counting at least 4 characters, caps it at a
  // third of the height and keeps 80%. Seven characters on 480x300 give min(68.6, 100) * 0.8, so
  // 55.
  const size = Math.round(Math.min(width / Math.max(...lines.map((l) => l.length), 4), height / 3) * 0.8);
  // Lines are spread evenly around the middle. With two lines at size 64 the offsets are -38.4 and
  // +38.4, and the second line is drawn at size 35.
  const filters = lines.map((line, i) =>
    caption(
      line,
      i === 0 ? size : Math.round(size * 0.55),
      `(h-text_h)/2+${(i - (lines.length - 1) / 2) * size * 1.2}`,
    ),
  );
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `gradients=s=${width}x${height}:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=${width}:y1=${height}:nb_colors=2:duration=1`,
    '-vf',
    filters.join(','),
    '-frames:v',
    '1',
    '-q:v',
    '7',
    path.join(here, name),
  ]);
}

/**
 * Six seconds at 20 frames a second of a slowly moving gradient. Baseline profile with yuv420p
 * suits simple decoders, and faststart puts the index at the front so playback can begin before
 * the whole file has arrived.
 */
function video(name: string, title: string, index: number): void {
  const [c0, c1] = palettes[index % palettes.length];
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `gradients=s=480x270:c0=${c0}:c1=${c1}:nb_colors=2:speed=0.05:duration=6:rate=20`,
    '-vf',
    [caption(title, 34, '(h-text_h)/2-20'), caption('岚溪市新时代文明实践中心', 18, 'h-50')].join(','),
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '32',
    '-movflags',
    '+faststart',
    path.join(here, name),
  ]);
}

const headlines = [
  '理论宣讲进万家',
  '文明实践月启动',
  '志愿服务表彰会',
  '书香岚溪读书节',
  '乡村振兴大讲堂',
  '垃圾分类新风尚',
  '重阳敬老送温暖',
  '青春志愿在行动',
];
headlines.forEach((t, i) => picture(`news-${i + 1}.jpg`, 480, 300, i, [t]));

const categories = [
  '讲堂领悟精神',
  '文化精彩生活',
  '文明素养提升',
  '文明陪伴成长',
  '阅读开启新智',
  '服务温暖民心',
];
// Names run from act-1001 to act-1006. The second picture shifts the palette by 3, so the two
// pictures of one category differ in colour.
categories.forEach((t, i) => {
  picture(`act-${1001 + i}-a.jpg`, 480, 300, i, [t, '实践活动']);
  picture(`act-${1001 + i}-b.jpg`, 480, 300, i + 3, [t, '活动现场']);
});

AVATAR_SURNAMES.forEach((s, i) => picture(`avatar-${i + 1}.jpg`, 160, 160, i, [s]));

['实践所', '实践站', '实践基地', '党群服务中心', '文化广场', '农家书屋'].forEach((t, i) =>
  picture(`place-${i + 1}.jpg`, 480, 300, i + 1, [t]),
);
['宣讲队', '文艺队', '助老队', '环保队'].forEach((t, i) =>
  picture(`team-${i + 1}.jpg`, 480, 300, i + 2, [t]),
);

[
  '保温杯',
  '雨伞',
  '毛巾',
  '洗衣液',
  '羽毛球拍',
  '跳绳',
  '笔记本',
  '钢笔',
  '图书',
  '台灯',
  '理发券',
  '体检券',
].forEach((t, i) => picture(`goods-${i + 1}.jpg`, 240, 240, i, [t]));

[
  '学习心得',
  '社区活动',
  '志愿服务',
  '读书分享',
  '公园一角',
  '文艺汇演',
  '植树节',
  '关爱老人',
  '书法课堂',
].forEach((t, i) => picture(`post-${i + 1}.jpg`, 320, 320, i + 4, [t]));

const videos = ['文明实践宣传片', '志愿服务纪实'];
// The still and the clip share an index, so the poster has the same colours as its video; both are
// 16:9.
videos.forEach((t, i) => {
  picture(`video-${i + 1}.jpg`, 640, 360, i + 1, [t]);
  video(`video-${i + 1}.mp4`, t, i + 1);
});

rmSync(work, { recursive: true, force: true });
/**
 * The -b flag asks du for apparent bytes. Its output is the size, a tab and the path, and the sum
 * covers the whole folder, this script included.
 */
const total = execFileSync('du', ['-sb', here]).toString().split('\t')[0];
console.log(
  `media written to ${here} (${total} bytes; video-1.mp4 ${statSync(path.join(here, 'video-1.mp4')).size} bytes)`,
);
