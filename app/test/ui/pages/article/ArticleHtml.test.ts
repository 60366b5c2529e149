import { describe, expect, it } from 'vitest';
import { Config } from '../../../../src/config/Config';
import { articleLink, sanitizeArticle } from '../../../../src/ui/pages/article/ArticleHtml';

/** The markup that would be drawn. */
const clean = (html: string) => {
  const box = document.createElement('div');
  box.append(sanitizeArticle(html));
  return box.innerHTML;
};

describe('the article sanitiser', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an image with onerror (its missing alt made empty)',
      '<img src="x.png" onerror="alert(1)">',
      '<img src="x.png" alt="">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['an iframe', '<p>a</p><iframe src="https://evil.example"></iframe>', '<p>a</p>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"></circle></svg><p>b</p>', '<p>b</p>'],
    ['a form with its fields', '<form action="/x"><input name="a"><button>提交</button></form>', '提交'],
    ['an event handler on text', '<p onclick="alert(1)" onmouseover="x()">a</p>', '<p>a</p>'],
    [
      'a link target',
      '<a href="https://a.example/" target="_self">x</a>',
      '<a href="https://a.example/">x</a>',
    ],
    ['a style block', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
  ])('removes %s', (_, html, kept) => {
    expect(clean(html)).toBe(kept);
  });

  it('keeps the article markup: headings, lists, tables, links, pictures', () => {
    const html = [
      '<h2>标题</h2>',
      '<p>段落<strong>加粗</strong><em>强调</em></p>',
      '<ul><li>一</li></ul><ol><li>二</li></ol>',
      '<table><thead><tr><th>头</th></tr></thead><tbody><tr><td>格</td></tr></tbody></table>',
      '<a href="https://law.example/a">链接</a>',
      '<img src="/files/firm/1.svg" alt="图">',
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="内嵌">',
      '<blockquote>引用</blockquote>',
    ].join('');
    expect(clean(html)).toBe(html);
  });

  it('draws plain text as it is', () => {
    expect(clean('没有标签的正文')).toBe('没有标签的正文');
  });

  it.each([
    ['https://law.example/a', 'https://law.example/a'],
    ['http://law.example/', 'http://law.example/'],
    ['mailto:a@b.cn', 'mailto:a@b.cn'],
    ['tel:12348', 'tel:12348'],
    ['/agree', `${new URL('/agree', Config.webBaseUrl).href}`],
    ['', undefined],
    ['#part', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['file:///etc/passwd', undefined],
  ])('a tap on "%s" opens %s', (href, opened) => {
    expect(articleLink(href)).toBe(opened);
  });
});
