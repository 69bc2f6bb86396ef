import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute, useTaggedController } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { w } from '../../platform/ui/design_units';
import { Pager } from '../../platform/ui/pager';
import { BackButton } from '../../views/back_button';
import { CommonImage } from '../../views/common_image';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { argbToCss } from '../../utils/color_util';
import { WebviewChannelWebManagerImpl } from '../webview/webview_channel_web_manager';
import { DEFAULT_BG_IMAGE } from './write_train_config';
import { WriteTrainIntroductionPageLogic } from './write_train_introduction_page_logic';
import { colors } from '../../views/theme';

const TEXT = colors.ink;
const pageBody: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  padding: `0 ${w(17)} ${w(120)}`,
};
const card: CSSProperties = {
  width: w(357),
  maxWidth: '100%',
  background: colors.white,
  borderRadius: w(16),
  padding: `${w(16)} ${w(18)}`,
  marginTop: w(20),
  fontSize: w(15),
  lineHeight: w(24),
  color: TEXT,
  whiteSpace: 'pre-wrap',
  boxShadow: `0 ${w(2)} ${w(10)} ${colors.blue67A8}`,
};
const cardHeading: CSSProperties = { fontWeight: 700, margin: 0 };
const breathingStep = '慢慢吸气，同时心中默念：1，2，3，4';

const FirstPage = observer(function FirstPage({ logic }: { logic: WriteTrainIntroductionPageLogic }) {
  const exercise = logic.exercise;
  const benefit = exercise?.benefit ?? '';
  const theory = exercise?.theory ?? '';
  return (
    <div style={pageBody} data-testid="intro-first-page">
      <div style={{ height: w(56) }} />
      <h1 style={{ margin: 0, fontSize: w(24), lineHeight: w(34), fontWeight: 700, color: TEXT }}>
        {logic.titleText}
      </h1>
      <p
        style={{
          margin: `${w(16)} 0 0`,
          fontSize: w(15),
          lineHeight: w(25),
          color: colors.grey33,
          whiteSpace: 'pre-wrap',
        }}
      >
        {exercise?.introduce ?? ''}
      </p>
      {benefit !== '' || theory !== '' ? (
        <div style={card}>
          {benefit !== '' ? (
            <>
              <p style={cardHeading}>益处:</p>
              <p style={{ margin: `${w(4)} 0 ${w(12)}` }}>{benefit}</p>
            </>
          ) : null}
          {theory !== '' ? (
            <>
              <p style={cardHeading}>理论:</p>
              <p style={{ margin: `${w(4)} 0 0` }}>{theory}</p>
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});

function SecondPage() {
  return (
    <div style={pageBody} data-testid="intro-second-page">
      <div style={{ height: w(170), display: 'flex', alignItems: 'flex-end' }}>
        <p
          style={{
            margin: 0,
            fontSize: w(20),
            lineHeight: w(32),
            fontWeight: 600,
            color: TEXT,
            whiteSpace: 'pre-wrap',
          }}
        >
          {'如果你已经准备好了，\n请闭上眼睛，深呼吸。'}
        </p>
      </div>
      <div style={card}>
        {['A：', 'B：', 'C：'].map((mark) => (
          <p key={mark} style={{ margin: `0 0 ${w(12)}` }}>
            <span style={{ fontWeight: 700 }}>{mark}</span>
            {breathingStep}
          </p>
        ))}
        <p style={{ margin: 0 }}>重复3次，然后，慢慢睁开你的眼睛。</p>
      </div>
    </div>
  );
}

function BackgroundImage({ path }: { path: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        right: w(21),
        top: `calc(var(--inset-top, 0px) + ${w(10)})`,
        width: w(104),
        height: w(104),
      }}
    >
      {CommonImage.asset(path, {
        width: 104,
        height: 104,
        fit: 'contain',
        errorWidget: () => {
          logger.debug('bgImagePath load fail');
          return CommonImage.asset(DEFAULT_BG_IMAGE, { width: 104, height: 104, fit: 'contain' });
        },
      })}
    </div>
  );
}

const IntroductionView = observer(function IntroductionView({
  logic,
}: {
  logic: WriteTrainIntroductionPageLogic;
}) {
  const needsColors = logic.bgColors.length === 0 || logic.startBtnColors.length === 0;
  useEffect(() => {
    // An empty colour list asks for the file again whenever the page is drawn (one read at a time).
    if (needsColors) void logic._getConfig();
  });
  const bg = logic.bgColors;
  const btn = logic.startBtnColors;
  const label = !logic.fromServer ? null : logic.pageIndex === 0 ? (
    <>
      {CommonImage.asset('assets/images/practise/trains_introduce_start_btn.png', { width: 21, height: 21 })}
      <span style={{ marginLeft: w(6) }}>开始</span>
    </>
  ) : (
    '继续'
  );
  return (
    <div className="page" style={{ background: colors.white, padding: 0 }}>
      {bg.length >= 2 ? (
        <div
          data-testid="intro-background"
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to bottom, ${argbToCss(bg[0])}, ${argbToCss(bg[1])})`,
          }}
        />
      ) : null}
      <BackgroundImage path={logic.bgImagePath} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 'var(--inset-top, 0px)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: w(46), position: 'relative', flex: 'none' }}>
          <BackButton onTap={() => logic.didTapBack()} />
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <Pager
            controller={logic.pagerController}
            pageCount={2}
            swipeEnabled={false}
            onPageChanged={(index) => logic.onPageChange(index)}
            renderPage={(index) => (index === 0 ? <FirstPage logic={logic} /> : <SecondPage />)}
            style={{ position: 'absolute', inset: 0 }}
          />
        </div>
      </div>
      <button
        type="button"
        data-testid="intro-start-button"
        onClick={() => void logic.didTapStartBtn()}
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: `calc(var(--inset-bottom, 0px) + ${w(31)})`,
          width: w(357),
          height: w(52),
          borderRadius: w(26),
          border: 0,
          padding: 0,
          background:
            btn.length >= 2
              ? `linear-gradient(to bottom, ${argbToCss(btn[0])}, ${argbToCss(btn[1])})`
              : 'transparent',
          color: colors.white,
          fontSize: w(17),
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {label}
      </button>
    </div>
  );
});

/** The first page of a writing exercise. */
export function WriteTrainIntroductionPage() {
  logger.debug('WriteTrainIntroductionPage build ');
  const route = useRoute();
  const [params] = useState(() => {
    const parameters = route.parameters;
    const recordTypeID = 'recordTypeID' in parameters ? parameters['recordTypeID'] : parameters['thirdId'];
    return { parameters, recordTypeID, recordGourpID: parameters['recordGourpID'] };
  });
  const { recordTypeID, recordGourpID } = params;
  const missing = recordTypeID === undefined || recordTypeID === '';
  const tag = missing ? '' : recordTypeID + (recordGourpID ? '_' + recordGourpID : '');
  const logic = useTaggedController(WriteTrainIntroductionPageLogic, tag, () =>
    missing ? undefined : new WriteTrainIntroductionPageLogic(recordTypeID, recordGourpID, params.parameters),
  );
  useEffect(() => {
    if (!missing) return;
    WebviewChannelWebManagerImpl.instance.log(
      'WriteTrainIntroductionPage recordTypeID or recordGroupID empty',
    );
    GetPelarinRouter.back({ context: route });
  }, [missing, route]);
  if (!logic) return <div className="page" />;
  return <IntroductionView logic={logic} />;
}
