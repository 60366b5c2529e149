import { articleList } from 'base-library/contract';
import '../../../res/theme.css';
import './Article.css';
import type { JsonObject } from 'base-library';
import { Screens } from '../../../app/Screens';
import { ReadingCopies } from '../../../data/copies/ReadingCopies';
import { fieldText, recordId } from '../../../data/protocol/Records';
import * as Glyph from '../../../res/Glyph';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { Icon } from '../../kit/Icon';
import { PagedList } from '../../kit/PagedList';
import { TitleBar } from '../../kit/TitleBar';

function _getItems(article: JsonObject) {
  const id = recordId(article);
  return (
    <button
      type="button"
      className="article-item"
      onClick={() => {
        if (id !== undefined) void NavigatorUtil.pushPage(<Screens.ArticleDetailPage id={id} />);
      }}
    >
      <span className="article-item-title">{fieldText(article, 'title')}</span>
      <span className="article-meta">
        <span className="article-meta-item">
          <Icon code={Glyph.category} />
          {`  ${fieldText(article, 'catalog')}`}
        </span>
        <span className="article-meta-item">
          <Icon code={Glyph.clock} />
          {` ${fieldText(article, 'create_time')}`}
        </span>
        <span className="article-meta-item">
          <Icon code={Glyph.views} />
          {` ${fieldText(article, 'view_count')}`}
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
