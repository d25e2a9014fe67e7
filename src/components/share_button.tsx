import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { withoutBidiControls } from '../ff/plain_text';
import { faShareNodes } from '../ff/icons';
import { useLocalizations } from '../ff/internationalization';
import { showUploadMessage, useScreenAddress } from '../ff/nav';
import { getShareService } from '../platform/share';

export interface ShareButtonProps {
  /** What the share sheet calls the address (the vendor's name, "Your ticket"). */
  title: string;
  color: string;
  className?: string;
}

/**
 * Shares the address of the screen it sits on: the system share sheet, or a
 * copy to the clipboard confirmed in the message bar. The person it reaches
 * opens the same screen (signing in first where it needs a session).
 */
export function ShareButton({ title, color, className }: ShareButtonProps) {
  const loc = useLocalizations();
  const address = useScreenAddress();
  if (address === null) return null;
  const onShare = async () => {
    const url = new URL(address, window.location.origin).href;
    // The title is often a backend's name; the share sheet draws it as plain text.
    const outcome = await getShareService().share({ title: withoutBidiControls(title), url });
    if (outcome === 'copied') showUploadMessage(loc.getText('share.copied'));
    else if (outcome === 'failed') showUploadMessage(loc.getText('share.failed'));
  };
  return (
    <FFIconButton
      className={className}
      ariaLabel={loc.getText('share.action')}
      buttonSize={40}
      icon={<FaIcon icon={faShareNodes} size={24} color={color} />}
      onPressed={onShare}
    />
  );
}
