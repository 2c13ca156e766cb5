// A feed post as the screens read it; wrong shapes in a reply show as nothing.
import { ask } from '@/Components/useSubmission';
import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, type ApiReply, isOk, type Params } from '@/Net/api';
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

// Whether a post or a reply whose answer was lost reached the feed, read from the feed's own pages.

const FEED_PS = 5;
/** How far down the feed a replied-to post is looked for. */
const REPLY_SEARCH_PAGES = 10;

const sameText = (value: unknown, text: unknown) => shownText(value) === shownText(text);

/** A post by this author with this text and as many pictures on the newest feed page. */
export async function findPost(params: Params): Promise<boolean | ApiReply> {
  const reply = await ask(ApiAction.ExchangeLearning, { pn: 1, ps: FEED_PS, userId: AppConfig.User?.userId });
  if (!isOk(reply)) return reply;
  const paths = shownText(params.filePaths);
  const pictures = paths === '' ? 0 : paths.split(',').length;
  return listOf<Post>(reply.data).some(
    (post) =>
      sameText(post.author, params.author) &&
      sameText(post.content, params.content) &&
      listOf(post.files).length === pictures,
  );
}

const countOwn = (replies: unknown, params: Params) =>
  postReplies(replies).filter((r) => sameText(r.author, params.author) && sameText(r.content, params.content))
    .length;

/**
 * The reply finder for one post: found when the post carries more replies by this author with this
 * text than the feed showed before the reply was sent (known: the post's replies as shown).
 */
export function replyFinder(known: unknown): (params: Params) => Promise<boolean | ApiReply> {
  return async (params) => {
    const before = countOwn(known, params);
    for (let pn = 1; pn <= REPLY_SEARCH_PAGES; pn++) {
      const reply = await ask(ApiAction.ExchangeLearning, {
        pn,
        ps: FEED_PS,
        userId: AppConfig.User?.userId,
      });
      if (!isOk(reply)) return reply;
      const posts = listOf<Post>(reply.data);
      const post = posts.find((p) => sameText(p.id, params.pid));
      if (post) return countOwn(post.reply, params) > before;
      if (posts.length === 0) break;
    }
    // The post is gone or far down the feed: nothing says the reply is there.
    return false;
  };
}
