import { articleList, type ItemOf } from 'base-library/contract';
import '../../../res/theme.css';
import './Article.css';
import { Screens } from '../../../app/Screens';
import { ReadingCopies } from '../../../data/copies/ReadingCopies';
import { recordId, shownText } from '../../../data/protocol/Records';
import * as Glyph from '../../../res/Glyph';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { Icon } from '../../kit/Icon';
import { PagedList } from '../../kit/PagedList';
import { TitleBar } from '../../kit/TitleBar';

function _getItems(article: ItemOf<typeof articleList>) {
  const id = recordId(article);
  return (
    <button
      type="button"
      className="article-item"
      onClick={() => {
        if (id !== undefined) void NavigatorUtil.pushPage(<Screens.ArticleDetailPage id={id} />);
      }}
    >
      <span className="article-item-title">{shownText(article.title)}</span>
      <span className="article-meta">
        <span className="article-meta-item">
          <Icon code={Glyph.category} />
          {`  ${shownText(article.catalog)}`}
        </span>
        <span className="article-meta-item">
          <Icon code={Glyph.clock} />
          {` ${shownText(article.create_time)}`}
        </span>
        <span className="article-meta-item">
          <Icon code={Glyph.views} />
          {` ${shownText(article.view_count)}`}
        </span>
      </span>
    </button>
  );
}

/** The legal-knowledge articles, page by page. */
export function ArticleListPage() {
  return (
    <>
      <TitleBar title="法律知识" />
      <PagedList call={articleList} row={_getItems} copies={ReadingCopies} />
    </>
  );
}
