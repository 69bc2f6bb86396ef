/*
 * Draws the update dialog from an object that holds its state, and passes taps back to it. While
 * `isUpdating` is false the version card is shown, with its notes and buttons; once the flag is
 * set, the progress card replaces it and offers the install button at 100 percent. The cards keep
 * no state of their own: as observers they redraw when the observable fields they read change, so
 * a tap reaches the screen by way of the dialog's fields.
 */
import { observer } from 'mobx-react-lite';
import type { NewestAppVesionInfoResponseData } from '../../network/bean/account_responses';
import './app_version_update_dialog.css';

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
function UpdateButton({ primary, label, onTap }: { primary: boolean; label: string; onTap: () => void }) {
  const className = 'update-dialog__button' + (primary ? '' : ' update-dialog__button--secondary');
  return (
    <button type="button" className={className} onClick={onTap}>
      {label}
    </button>
  );
}

/** The version view: the new version, its notes, and the buttons. */
const VersionView = observer(function VersionView({ dialog }: { dialog: AppVersionUpdateDialogState }) {
  const newest = dialog.newestVersion;
  // A missing or null value counts as 0, that is, not forced. With any other number, such as 1,
  // the later button is left out and the update button stands alone.
  const forced = (newest?.force ?? 0) !== 0;
  return (
    <>
      <div className="update-dialog__band">
        <img src={newTitleImage} alt="" className="update-dialog__band-image" />
        <span className="update-dialog__version">{'v' + (newest?.pnVersion ?? '')}</span>
      </div>
      <div className="update-dialog__panel">
        <h2 className="update-dialog__title">版本更新内容</h2>
        <div className="update-dialog__notes">{newest?.pnContent ?? ''}</div>
        <div className={'update-dialog__buttons' + (forced ? ' update-dialog__buttons--single' : '')}>
          {forced ? null : (
            <UpdateButton primary={false} label="下次再说" onTap={() => void dialog._didTapLaterBtn()} />
          )}
          <UpdateButton primary label="马上更新" onTap={() => void dialog._didTapUpdateBtn()} />
        </div>
      </div>
    </>
  );
});

/** The progress view: the download's percentage, then "立即体验". */
const ProgressView = observer(function ProgressView({ dialog }: { dialog: AppVersionUpdateDialogState }) {
  // Read inside the observer, so each new value redraws this card. At 49 the label has its plain
  // style, from 50 it takes the on-fill class, and at 100 the title changes and the install button
  // replaces the hint.
  const progress = dialog.progress;
  return (
    <>
      <img src={updatingTitleImage} alt="" className="update-dialog__band" />
      <div className="update-dialog__panel">
        <h2 className="update-dialog__title">{progress > 99 ? '更新完成' : '正在更新中...'}</h2>
        <div
          role="progressbar"
          aria-label="更新进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
          className="update-dialog__progress"
        >
          <div className="update-dialog__progress-fill" style={{ width: `${progress}%` }} />
          <span
            className={'update-dialog__percent' + (progress >= 50 ? ' update-dialog__percent--on-fill' : '')}
          >
            {`${progress}%`}
          </span>
        </div>
        {progress < 100 ? (
          <p className="update-dialog__hint">新版本正在努力更新中，请稍等</p>
        ) : (
          <div className="update-dialog__buttons update-dialog__buttons--single">
            <UpdateButton primary label="立即体验" onTap={() => void dialog._startInstall()} />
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
  // The dialog is passed on whole, and only `isUpdating` is read here; a progress change therefore
  // redraws the progress card without this wrapper.
  return (
    <div role="dialog" aria-modal="true" aria-label="版本更新" className="update-dialog">
      {dialog.isUpdating ? <ProgressView dialog={dialog} /> : <VersionView dialog={dialog} />}
    </div>
  );
});
