// An article body cut into rich-text, image and video blocks, in reading order.
import { colors } from '@/styles/colors';

export type ContentBlock =
  | { type: 'html'; content: string }
  | { type: 'image'; src: string }
  | { type: 'video'; src: string };

/** Shown for an article that has no body of its own. */
export const DEFAULT_ARTICLE_CONTENT =
  `<div style="font-size:16px;line-height:1.9;color:${colors.textRegular}">` +
  '<p>Ostrivel 是扎根本地的生活服务平台，专注本地生活服务、社区互动与品质消费，帮你发现身边的好去处、好商家和好活动。</p>' +
  '<p>平台资讯由 Ostrivel 平台管理员编辑发布，内容将持续更新，欢迎常来看看。</p>' +
  '</div>';

const LONE_IMAGE = /<p(?=[\s>])[^>]*>\s*(<img(?=[\s/>])[^>]*>)\s*<\/p>/gi;
const LONE_VIDEO = /<p(?=[\s>])[^>]*>\s*(<video(?=[\s>])[\s\S]*?<\/video>)\s*<\/p>/gi;
const MEDIA = /<img(?=[\s/>])[^>]*>|<video(?=[\s>])[\s\S]*?<\/video>/gi;
const SRC_ATTR = /(?<![A-Za-z0-9_])src=/i;

/** The address of the first `src=` of a media tag (a nested source tag counts); "" when none. */
export function extractMediaSrc(markup: string): string {
  const found = SRC_ATTR.exec(markup);
  if (!found) return '';
  const rest = markup.slice(found.index + found[0].length);
  const quote = rest[0];
  let value: string;
  if (quote === '"' || quote === "'") {
    const end = rest.indexOf(quote, 1);
    value = end === -1 ? rest.slice(1) : rest.slice(1, end);
  } else {
    const end = rest.search(/[\s>]/);
    value = end === -1 ? rest : rest.slice(0, end);
  }
  return value.trim();
}

export function splitArticleContent(html: string): ContentBlock[] {
  const text = html.replace(LONE_IMAGE, '$1').replace(LONE_VIDEO, '$1');
  const blocks: ContentBlock[] = [];
  const pushHtml = (part: string) => {
    if (part.trim() !== '') blocks.push({ type: 'html', content: part });
  };
  let last = 0;
  for (const match of text.matchAll(MEDIA)) {
    const media = match[0];
    pushHtml(text.slice(last, match.index));
    last = match.index + media.length;
    const src = extractMediaSrc(media);
    if (!src) blocks.push({ type: 'html', content: media });
    else blocks.push({ type: media.slice(1, 4).toLowerCase() === 'img' ? 'image' : 'video', src });
  }
  pushHtml(text.slice(last));
  if (blocks.length === 0) blocks.push({ type: 'html', content: text });
  return blocks;
}
