import { type AnswerOf, lawfirmDetail2 } from 'base-library/contract';
import '../../../res/theme.css';
import './LawFirm.css';
import { useEffect } from 'react';
import { CommonBloc } from '../../../blocs/CommonBloc';
import { ReadingCopies } from '../../../data/copies/ReadingCopies';
import { shownText } from '../../../data/protocol/Records';
import * as Glyph from '../../../res/Glyph';
import { CopyBanner } from '../../kit/CopyBanner';
import { afterNextPaint } from '../../kit/FrameShown';
import { Icon } from '../../kit/Icon';
import { ReadingContent } from '../../kit/ReadingContent';
import { LoadStatus, StatusViews } from '../../kit/StatusViews';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';

export interface LawFirmDetailPageProps {
  id: number;
}

type Firm = NonNullable<AnswerOf<typeof lawfirmDetail2>>['detail'];

const loadDetail = (id: number) => CommonBloc.getObj(lawfirmDetail2, { id }, ReadingCopies);

function SectionHead({ code, title }: { code: number; title: string }) {
  return (
    <h2 className="firm-section-head">
      <Icon code={code} size={18} className="firm-section-icon" />
      {title}
    </h2>
  );
}

const Band = () => <div className="firm-band" aria-hidden="true" />;

function FirmProfile({ detail }: { detail: Firm }) {
  const title = shownText(detail?.title);
  const lawFirmDetailed: [string, string, boolean][] = [
    ['主任律师', shownText(detail?.contact_name), false],
    ['律所电话', shownText(detail?.contact_tel), true],
    ['律所传真', shownText(detail?.fax), false],
    ['电子邮件', shownText(detail?.email), false],
    ['服务口号', shownText(detail?.welcome), false],
    ['律所地址', shownText(detail?.address), false],
  ];
  return (
    <div className="firm-profile">
      <header className="firm-header">
        <img
          className="firm-header-logo"
          src={Utils.getAvatar(shownText(detail?.logo_image), 2)}
          alt={title ? `${title}的标志` : '律所标志'}
        />
        <h1 className="firm-header-title">{title}</h1>
        <p className="firm-header-summary">{shownText(detail?.summary)}</p>
      </header>
      <section className="firm-section">
        <SectionHead code={Glyph.introduction} title="律所简介" />
        <p className="firm-section-text">{shownText(detail?.content)}</p>
      </section>
      <Band />
      <section className="firm-section">
        <SectionHead code={Glyph.team} title="律所团队" />
      </section>
      <Band />
      <section className="firm-section">
        <SectionHead code={Glyph.cases} title="成功案例" />
      </section>
      <Band />
      <section className="firm-section">
        <SectionHead code={Glyph.call} title="律所信息" />
        <dl className="firm-rows">
          {lawFirmDetailed.map(([label, value, blue]) => (
            <div key={label} className="firm-row">
              <dt className="firm-row-label">{label}</dt>
              <dd className={blue ? 'firm-row-value firm-row-blue' : 'firm-row-value'}>{value}</dd>
            </div>
          ))}
        </dl>
      </section>
    </div>
  );
}

/** One law firm's profile; one seen before opens again without a network, from its copy. */
export function LawFirmDetailPage({ id }: LawFirmDetailPageProps) {
  const firm = CommonBloc.useObj(lawfirmDetail2, { id }, ReadingCopies);

  useEffect(() => afterNextPaint(() => void loadDetail(id)), [id]);

  const buildBody = () => {
    switch (firm.kind) {
      case 'none':
        return Utils.pageLoading();
      case 'error':
        return <StatusViews status={LoadStatus.failure} onTap={() => void loadDetail(id)} />;
      case 'value':
        return <FirmProfile detail={firm.value?.detail} />;
    }
  };

  return (
    <>
      <TitleBar title="律所详情" />
      <CopyBanner copiedAt={firm.copiedAt} />
      <ReadingContent className="firm-page">{buildBody()}</ReadingContent>
    </>
  );
}
