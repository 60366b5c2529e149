import { type AnswerOf, articleShow } from 'base-library/contract';
import '../../../res/theme.css';
import './Article.css';
import { type MouseEvent, useEffect, useLayoutEffect, useRef } from 'react';
import { CommonBloc } from '../../../blocs/CommonBloc';
import { Log } from '../../../common/Log';
import { ReadingCopies } from '../../../data/copies/ReadingCopies';
import { shownText } from '../../../data/protocol/Records';
import * as Glyph from '../../../res/Glyph';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { CopyBanner } from '../../kit/CopyBanner';
import { afterNextPaint } from '../../kit/FrameShown';
import { Icon } from '../../kit/Icon';
import { ReadingContent } from '../../kit/ReadingContent';
import { LoadStatus, StatusViews } from '../../kit/StatusViews';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';
import { articleLink, sanitizeArticle } from './ArticleHtml';

export interface ArticleDetailPageProps {
  id: number;
}

type Info = NonNullable<AnswerOf<typeof articleShow>>['info'];

const loadArticle = (id: number) => CommonBloc.getObj(articleShow, { article_id: id }, ReadingCopies);

/** A link of the body opens in the system browser (or the dialler, the mail app), never in this page. */
function onBodyClick(ev: MouseEvent<HTMLDivElement>): void {
  const anchor = (ev.target as Element).closest?.('a');
  if (!anchor) return;
  ev.preventDefault();
  const url = articleLink(anchor.getAttribute('href') ?? '');
  if (url === undefined) return;
  NavigatorUtil.launchInBrowser(url).catch((e: unknown) => {
    Log.warn('link not opened', e);
    void Utils.showToast('无法打开链接');
  });
}

/** The body: the service's HTML, drawn only once it has been made safe. */
function ArticleBody({ html }: { html: string }) {
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    body.current?.replaceChildren(sanitizeArticle(html));
  }, [html]);
  // biome-ignore lint/a11y/noStaticElementInteractions: taps on the body's links, which are focusable themselves
  // biome-ignore lint/a11y/useKeyWithClickEvents: Enter on a focused link fires this same click
  return <div ref={body} className="article-body" onClick={onBodyClick} />;
}

function Article({ info }: { info: Info }) {
  return (
    <article className="article">
      <h1 className="article-title">{shownText(info?.title)}</h1>
      <div className="article-meta">
        <span className="article-meta-item">
          <Icon code={Glyph.source} />
          {' 来源：衡言通'}
        </span>
        <span className="article-meta-item">
          <Icon code={Glyph.category} />
          {` ${shownText(info?.catalog)}`}
        </span>
        <span className="article-meta-item">
          <Icon code={Glyph.clock} />
          {` ${shownText(info?.create_time)}`}
        </span>
        <span className="article-meta-item">
          <Icon code={Glyph.views} />
          {` ${shownText(info?.view_count)}`}
        </span>
      </div>
      <hr className="article-rule article-rule-top" />
      <ArticleBody html={shownText(info?.content)} />
      <hr className="article-rule" />
    </article>
  );
}

/** One legal-knowledge article; one read before opens again without a network, from its copy. */
export function ArticleDetailPage({ id }: ArticleDetailPageProps) {
  const article = CommonBloc.useObj(articleShow, { article_id: id }, ReadingCopies);

  useEffect(() => afterNextPaint(() => void loadArticle(id)), [id]);

  const buildBody = () => {
    switch (article.kind) {
      case 'none':
        return Utils.pageLoading();
      case 'error':
        return <StatusViews status={LoadStatus.failure} onTap={() => void loadArticle(id)} />;
      case 'value':
        return <Article info={article.value?.info} />;
    }
  };

  return (
    <>
      <TitleBar title="知识详情" />
      <CopyBanner copiedAt={article.copiedAt} />
      <ReadingContent className="article-page">{buildBody()}</ReadingContent>
    </>
  );
}
