import { observer } from 'mobx-react-lite';
import { w } from '../../platform/ui/design_units';
import type { NewestAppVesionInfoResponseData } from '../../network/bean/account_responses';
import { colors } from '../../views/theme';

/** What the update dialog's view reads and the taps it hands back. */
export interface AppVersionUpdateDialogState {
  readonly newestVersion: NewestAppVesionInfoResponseData | undefined;
  readonly progress: number;
  readonly isUpdating: boolean;
  _didTapLaterBtn(): Promise<void>;
  _didTapUpdateBtn(): Promise<void>;
  _startInstall(): Promise<void>;
}

const newTitleImage = 'assets/images/app_version/app_version_new_title.png';
const updatingTitleImage = 'assets/images/app_version/app_version_updating_title.png';
const themeColor = colors.accent;

const cardStyle = {
  width: w(300),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
} as const;

const bandStyle = {
  position: 'relative',
  width: w(300),
  height: w(130),
  display: 'block',
} as const;

const panelStyle = {
  background: colors.white,
  borderRadius: `0 0 ${w(14)} ${w(14)}`,
  padding: `${w(18)} ${w(20)} ${w(20)}`,
  display: 'flex',
  flexDirection: 'column',
  gap: w(12),
} as const;

const titleStyle = {
  margin: 0,
  fontSize: w(17),
  fontWeight: 600,
  color: colors.ink,
  textAlign: 'center',
} as const;

function buttonStyle(primary: boolean) {
  return {
    flex: '0 0 auto',
    width: w(120),
    height: w(40),
    borderRadius: w(20),
    fontSize: w(15),
    border: primary ? 'none' : `1px solid ${themeColor}`,
    background: primary ? themeColor : colors.white,
    color: primary ? colors.white : themeColor,
  } as const;
}

/** The version view: the new version, its notes, and the buttons. */
const VersionView = observer(function VersionView({ dialog }: { dialog: AppVersionUpdateDialogState }) {
  const newest = dialog.newestVersion;
  const forced = (newest?.force ?? 0) !== 0;
  return (
    <>
      <div style={bandStyle}>
        <img src={newTitleImage} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        <span
          style={{
            position: 'absolute',
            left: w(24),
            bottom: w(22),
            padding: `${w(2)} ${w(10)}`,
            borderRadius: w(10),
            background: colors.white,
            color: themeColor,
            fontSize: w(13),
          }}
        >
          {'v' + (newest?.pnVersion ?? '')}
        </span>
      </div>
      <div style={panelStyle}>
        <h2 style={titleStyle}>版本更新内容</h2>
        <div
          style={{
            fontSize: w(14),
            lineHeight: 1.6,
            color: colors.grey40,
            whiteSpace: 'pre-wrap',
            maxHeight: w(200),
            overflowY: 'auto',
          }}
        >
          {newest?.pnContent ?? ''}
        </div>
        <div style={{ display: 'flex', justifyContent: forced ? 'center' : 'space-between' }}>
          {forced ? null : (
            <button type="button" style={buttonStyle(false)} onClick={() => void dialog._didTapLaterBtn()}>
              下次再说
            </button>
          )}
          <button type="button" style={buttonStyle(true)} onClick={() => void dialog._didTapUpdateBtn()}>
            马上更新
          </button>
        </div>
      </div>
    </>
  );
});

/** The progress view: the download's percentage, then "立即体验". */
const ProgressView = observer(function ProgressView({ dialog }: { dialog: AppVersionUpdateDialogState }) {
  const progress = dialog.progress;
  return (
    <>
      <img src={updatingTitleImage} alt="" style={bandStyle} />
      <div style={panelStyle}>
        <h2 style={titleStyle}>{progress > 99 ? '更新完成' : '正在更新中...'}</h2>
        <div
          role="progressbar"
          aria-label="更新进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
          style={{
            position: 'relative',
            height: w(20),
            borderRadius: w(10),
            background: colors.violet945,
            overflow: 'hidden',
          }}
        >
          <div style={{ width: `${progress}%`, height: '100%', background: themeColor }} />
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: w(12),
              color: progress >= 50 ? colors.white : colors.ink,
            }}
          >
            {`${progress}%`}
          </span>
        </div>
        {progress < 100 ? (
          <p style={{ margin: 0, fontSize: w(13), color: colors.grey60, textAlign: 'center' }}>
            新版本正在努力更新中，请稍等
          </p>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <button type="button" style={buttonStyle(true)} onClick={() => void dialog._startInstall()}>
              立即体验
            </button>
          </div>
        )}
      </div>
    </>
  );
});

/** The update dialog's view: the version card, or the download progress while updating. */
export const AppVersionUpdateDialogView = observer(function AppVersionUpdateDialogView({
  dialog,
}: {
  dialog: AppVersionUpdateDialogState;
}) {
  return (
    <div role="dialog" aria-modal="true" aria-label="版本更新" style={cardStyle}>
      {dialog.isUpdating ? <ProgressView dialog={dialog} /> : <VersionView dialog={dialog} />}
    </div>
  );
});
