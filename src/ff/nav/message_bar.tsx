// The message bar at the bottom of the screen (upload messages and notices),
// with at most one action button at its end.

import type { MessageEntry, NavController } from './stack_controller';

export function MessageBar({
  message,
  controller,
}: {
  message: MessageEntry;
  controller: NavController;
}) {
  const { action } = message;
  const hold = () => controller.holdMessage(message.id);
  const release = () => controller.releaseMessage(message.id);
  return (
    <div
      className="ff-message-bar"
      role="status"
      aria-live="polite"
      {...(action && {
        onPointerEnter: hold,
        onPointerLeave: release,
        onFocus: hold,
        onBlur: release,
      })}
    >
      {message.showLoading && <span className="ff-message-bar__progress" aria-hidden="true" />}
      <span className="ff-message-bar__text">{message.text}</span>
      {action && (
        <button
          type="button"
          className="ff-message-bar__action"
          onClick={() => {
            action.onPress();
            controller.hideMessage();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
