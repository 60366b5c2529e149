import '../../../res/theme.css';
import './MyVipBuyPage.css';
import { IonContent } from '@ionic/react';
import { type ItemOf, memberVipTypes } from 'base-library/contract';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../blocs/BlocProvider';
import { CommonBloc } from '../../../blocs/CommonBloc';
import { MainBloc } from '../../../blocs/MainBloc';
import { shownText } from '../../../data/protocol/Records';
import { commonRepository } from '../../../data/repository/CommonRepository';
import { myRepository } from '../../../data/repository/MyRepository';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { afterNextPaint } from '../../kit/FrameShown';
import { IonButton } from '../../kit/ionic/IonButton';
import { IonFooter } from '../../kit/ionic/IonFooter';
import { LoadStatus, StatusViews } from '../../kit/StatusViews';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';
import { usePayment } from '../../kit/usePayment';

/** A paid order closes the screen this long after "支付成功". */
const CLOSE_AFTER_PAID_MS = 500;

type Plan = ItemOf<typeof memberVipTypes>;

/** The plans on sale, into the screen's object stream. */
const loadPlans = () => CommonBloc.getObj(memberVipTypes, { from: 'customer' });

/** Buying VIP: the plans, the chosen one highlighted, and the payment through WeChat. */
export function MyVipBuyPage() {
  const mainBloc = useBloc(MainBloc);
  const plans = CommonBloc.useObj(memberVipTypes, { from: 'customer' });
  const [type, setType] = useState('WEEK');
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => afterNextPaint(() => void loadPlans()), []);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Only the outcome of this screen's own payment is answered, and only while the screen is open.
  const payment = usePayment(() => {
    void Utils.showToast('支付成功');
    void mainBloc.memberChanged();
    closeTimer.current = setTimeout(() => void NavigatorUtil.goBack(), CLOSE_AFTER_PAID_MS);
  });

  /** The VIP order, its payment order, then WeChat: one purchase at a time, from the tap to its outcome. */
  const buy = () =>
    payment.start(async () => commonRepository.payOrder(await myRepository.vipBuy(type), 'vip'));

  const buildPlans = (list: readonly Plan[]) =>
    list.length === 0 ? (
      <StatusViews status={LoadStatus.empty} />
    ) : (
      <div className="vip-grid">
        {list.map((plan, index) => {
          const planType = shownText(plan.type);
          const selected = planType === type;
          return (
            <button
              // Plans have no id of their own; their order is the service's.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered.
              key={index}
              type="button"
              className={selected ? 'vip-card vip-card-selected' : 'vip-card'}
              aria-pressed={selected}
              onClick={() => {
                if (!selected) setType(planType);
              }}
            >
              <span className="vip-card-name">{shownText(plan.name)}</span>
              <span className="vip-card-price">{plan.price === undefined ? '' : `￥${plan.price}`}</span>
              <span className="vip-card-ori">{shownText(plan.oriPrice)}</span>
            </button>
          );
        })}
      </div>
    );

  const buildBody = () => {
    switch (plans.kind) {
      case 'none':
        return Utils.pageLoading();
      case 'error':
        return <StatusViews status={LoadStatus.failure} onTap={() => void loadPlans()} />;
      case 'value':
        return (
          <>
            <img className="vip-banner" src="assets/images/banner_vip.jpg" alt="VIP会员" />
            <h2 className="vip-heading">套餐选择</h2>
            {buildPlans(plans.value?.list ?? [])}
          </>
        );
    }
  };

  // One content in every state, at one place: it stays the same element from the loading view to the
  // plans, so that plans coming while the screen slides in slide in with it.
  return (
    <>
      <TitleBar title="VIP购买" />
      <IonContent className={plans.kind === 'value' ? 'vip-page' : undefined}>{buildBody()}</IonContent>
      {plans.kind === 'value' && (
        <IonFooter className="vip-footer">
          <IonButton expand="block" className="vip-buy" onClick={() => void buy()}>
            立即购买
          </IonButton>
        </IonFooter>
      )}
    </>
  );
}
