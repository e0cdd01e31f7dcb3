/*
 * Checks how article markup is cut into html, image and video blocks, and how the address of a
 * media tag is read. Paragraphs that hold nothing but one image or video are unwrapped first, then
 * the text is split at each media tag, and the pieces between are kept unless blank. A tag for
 * which `extractMediaSrc` finds no address goes back in as html.
 */
import { describe, expect, it } from 'vitest';
import { extractMediaSrc, splitArticleContent } from './content-blocks';

describe('splitArticleContent', () => {
  // Neighbouring html blocks are not merged, and cutting does not balance tags: an image inside
  // text leaves '<p>前 ' open in one block and its closing tag in the next. Unwrapping needs a
  // blank or ">" right after "<p", which keeps "<pre>" out.
  it.each([
    [
      'a paragraph holding only an image between two text paragraphs',
      '<p>一</p><p class="c"> <IMG src="/a.png" alt="x"> </p><p>二</p>',
      [
        { type: 'html', content: '<p>一</p>' },
        { type: 'image', src: '/a.png' },
        { type: 'html', content: '<p>二</p>' },
      ],
    ],
    [
      'an image without src stays html between its neighbours',
      '<p>一</p><img alt="none"><p>二</p>',
      [
        { type: 'html', content: '<p>一</p>' },
        { type: 'html', content: '<img alt="none">' },
        { type: 'html', content: '<p>二</p>' },
      ],
    ],
    [
      'a video whose only address sits on a nested source tag',
      '<p>看</p><p>\n<video controls><source src="/v.mp4" type="video/mp4"></video>\n</p>',
      [
        { type: 'html', content: '<p>看</p>' },
        { type: 'video', src: '/v.mp4' },
      ],
    ],
    [
      'an image inside text keeps the text on both sides untrimmed',
      '<p>前 <img src=/i.png> 后</p>',
      [
        { type: 'html', content: '<p>前 ' },
        { type: 'image', src: '/i.png' },
        { type: 'html', content: ' 后</p>' },
      ],
    ],
    ['an empty body gives one empty html block', '', [{ type: 'html', content: '' }]],
    ['a body of blanks gives one html block of them', '  \n', [{ type: 'html', content: '  \n' }]],
    ['a picture tag is not an img tag', '<picture></picture><p>x</p>', [{ type: 'html', content: '<picture></picture><p>x</p>' }]],
    [
      'a pre block is not a paragraph to unwrap',
      '<pre><img src="/a.png"></pre>',
      [
        { type: 'html', content: '<pre>' },
        { type: 'image', src: '/a.png' },
        { type: 'html', content: '</pre>' },
      ],
    ],
  ])('%s', (_name, html, blocks) => {
    expect(splitArticleContent(html)).toEqual(blocks);
  });

  it('keeps media in reading order with mixed letter case', () => {
    // The block type comes from the first three letters of the tag in lower case, so "VID" is
    // compared as "vid" and gives a video.
    const blocks = splitArticleContent('<VIDEO src="/1.mp4"></VIDEO><img src="/2.png"><p>文</p><video data-src="/3.mp4"></video>');
    expect(blocks).toEqual([
      { type: 'video', src: '/1.mp4' },
      { type: 'image', src: '/2.png' },
      { type: 'html', content: '<p>文</p>' },
      { type: 'video', src: '/3.mp4' },
    ]);
  });
});

describe('extractMediaSrc', () => {
  // A letter, digit or underscore right before "src=" rules it out, so "datasrc" fails while the
  // hyphen of "data-src" passes; "srcset" fails because "=" must follow "src" at once. A quoted
  // value runs to its matching quote and may hold blanks, an unquoted one ends at the first blank
  // or ">".
  it.each([
    ['<img src="/a b.png">', '/a b.png'],
    ["<img src='/a.png' alt=\"x\">", '/a.png'],
    ['<img src=/a.png>', '/a.png'],
    ['<img src=/a.png alt=x>', '/a.png'],
    ['<img data-src="/lazy.png">', '/lazy.png'],
    ['<img datasrc="/no.png">', ''],
    ['<img srcset="/no.png 2x">', ''],
    ['<img src="  /t.png  ">', '/t.png'],
    ['<img src="">', ''],
    ['<img alt="x">', ''],
  ])('%s gives %j', (markup, src) => {
    expect(extractMediaSrc(markup)).toBe(src);
  });
});
