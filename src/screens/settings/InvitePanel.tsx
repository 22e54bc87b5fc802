import { useEffect, useRef } from 'preact/hooks';
import { translate } from '../../l10n/translate';
import { appAddress, canShareLink, reachesThisDeviceOnly, shareLink } from '../../platform/share';
import { QrCode } from '../../ui/QrCode';
import './invite.css';

/** The game's own address as a QR code, so a second phone joins by scanning it; and a share button. */
export function InvitePanel() {
  const url = appAddress();
  const link = { title: translate('app_name'), text: translate('invite_share_text'), url };
  const panel = useRef<HTMLElement>(null);
  // On a short screen the dialog scrolls: bring the code into view as it opens.
  useEffect(() => panel.current?.scrollIntoView?.({ block: 'nearest' }), []);
  return (
    <section class="invite" ref={panel} aria-label={translate('invite_button')}>
      <QrCode text={url} label={translate('invite_qr_label')} size={200} />
      <p class="invite-address">{url}</p>
      <p class="invite-hint">
        {translate(reachesThisDeviceOnly(url) ? 'invite_this_device_only' : 'invite_hint')}
      </p>
      {canShareLink(link) && (
        <button type="button" class="text-button" onClick={() => void shareLink(link)}>
          {translate('invite_share_button')}
        </button>
      )}
    </section>
  );
}
