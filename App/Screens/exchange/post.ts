// A feed post as the screens read it; wrong shapes in a reply show as nothing.
import { listOf, shownText } from '@/Net/replyText';

export interface Post {
  id?: unknown;
  avatar?: unknown;
  author?: unknown;
  content?: unknown;
  files?: unknown;
  creattime?: unknown;
  likes?: unknown;
  reply?: unknown;
  [field: string]: unknown;
}

export interface Picture {
  filepath: string;
}

export interface ReplyLine {
  author: string;
  content: string;
}

/** The post's pictures that have an address, in list order; anything else is no pictures. */
export function postPictures(files: unknown): Picture[] {
  return listOf(files)
    .map((f) => ({ filepath: shownText(f.filepath) }))
    .filter((f) => f.filepath !== '');
}

export function postReplies(reply: unknown): ReplyLine[] {
  return listOf(reply).map((r) => ({ author: shownText(r.author), content: shownText(r.content) }));
}

/** An identifier that is absent or the empty text; a like or a reply needs one. */
export function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === '';
}

/** The opened scene's item for the picture viewer. */
export interface ImageShowItem {
  files?: unknown;
  index?: unknown;
}
