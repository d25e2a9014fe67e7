// The message bar at the bottom of the screen (upload messages and notices).

import type { MessageEntry } from './stack_controller';

export function MessageBar({ message }: { message: MessageEntry }) {
  return (
    <div className="ff-message-bar" role="status" aria-live="polite">
      {message.showLoading && <span className="ff-message-bar__progress" aria-hidden="true" />}
      <span className="ff-message-bar__text">{message.text}</span>
    </div>
  );
}
