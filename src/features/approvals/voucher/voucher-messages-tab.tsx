import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { send as sendIcon } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api-exception';
import { useServices } from '../../../core/hooks';
import { ErrorView } from '../../../core/ui/error-view';
import { useAction } from '../../../core/use-action';
import { ApprovalCalls } from '../shared/approval-calls';
import type { VoucherMessage } from '../shared/voucher-message';
import './voucher-messages-tab.css';

export const POLL_MS = 15_000;
const MAX_INPUT_LINES = 4;

function Bubble({ message }: { message: VoucherMessage }) {
  return (
    <div className={`voucher-message voucher-message--${message.outgoing ? 'out' : 'in'}`}>
      {!message.outgoing && <span className="voucher-message__user">{message.user}</span>}
      <span className="voucher-message__text">{message.message}</span>
      <span className="voucher-message__time">{message.time}</span>
    </div>
  );
}

/** What the tab holds: the list once one arrived, the first load's failure, scrolls to make. */
type Thread = { messages: readonly VoucherMessage[] | null; error: string | null; ends: number };

/**
 * The "Messages" tab: the conversation on one parked voucher. It loads when first shown and then
 * polls until its screen closes, also while other tabs show. The poll is its own loader: polls
 * may overlap (the newest answer wins), and once a list shows a failed poll changes nothing.
 */
export function VoucherMessagesTab({ voucherId, shown }: { voucherId: number; shown: boolean }) {
  const { apiProvider: api } = useServices();
  const [thread, setThread] = useState<Thread>({ messages: null, error: null, ends: 0 });
  const [text, setText] = useState('');
  const [opened, setOpened] = useState(shown);
  if (shown && !opened) setOpened(true);
  const sending = useAction();
  const [order] = useState(() => ({ issued: 0, stored: 0 }));
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);

  const load = useCallback(async () => {
    const mine = ++order.issued;
    try {
      const fetched = await ApprovalCalls.voucherMessages(api, voucherId);
      if (mine < order.stored) return;
      order.stored = mine;
      // A different count than the list held scrolls to the end, the first list too.
      setThread((t) => ({
        messages: fetched,
        error: null,
        ends: t.messages?.length === fetched.length ? t.ends : t.ends + 1,
      }));
    } catch (e) {
      const error = ApiException.from(e).message;
      setThread((t) => (t.messages ? t : { ...t, error }));
    }
  }, [api, voucherId, order]);

  useEffect(() => {
    if (!opened) return;
    void load();
    const timer = setInterval(() => void load(), POLL_MS);
    return () => clearInterval(timer);
  }, [opened, load]);

  useLayoutEffect(() => {
    const el = listRef.current;
    if (thread.ends > 0 && el) el.scrollTop = el.scrollHeight;
  }, [thread.ends]);

  // One to four lines high, growing with the text. Measured again when the tab shows: it may
  // mount before its screen is laid out, when the field measures nothing and would clip its text.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el || !shown) return;
    el.style.height = 'auto';
    const line = parseFloat(getComputedStyle(el).lineHeight) || 20;
    el.style.height = `${Math.min(el.scrollHeight, line * MAX_INPUT_LINES)}px`;
  }, [text, shown]);

  const send = () => {
    const message = text.trim();
    if (message === '') return;
    void sending.run(async (step) => {
      await step.send(ApprovalCalls.sendVoucherMessage(api, voucherId, message));
      setText('');
      await step.wait(load());
    });
  };

  const { messages, error } = thread;
  let area;
  if (error !== null)
    area = (
      <div className="voucher-messages__note">
        <ErrorView message={error} onRetry={() => void load()} />
      </div>
    );
  else if (messages === null)
    area = (
      <div className="voucher-messages__note">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  else if (messages.length === 0) area = <p className="voucher-messages__note">No messages yet</p>;
  else
    area = (
      <div ref={listRef} className="voucher-messages__list" role="log">
        {messages.map((m, i) => (
          <Bubble key={i} message={m} />
        ))}
      </div>
    );

  return (
    <div className="voucher-messages">
      <div className="voucher-messages__area">{area}</div>
      <div className="voucher-messages__input">
        <textarea
          ref={inputRef}
          rows={1}
          value={text}
          placeholder="Type a message"
          aria-label="Message"
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // The keyboard's action key sends; Shift+Enter still starts a new line.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void send();
            }
          }}
        />
        <IonButton
          fill="clear"
          shape="round"
          aria-label="Send"
          title="Send"
          disabled={sending.busy}
          onClick={() => void send()}
        >
          {sending.busy ? (
            <IonSpinner slot="icon-only" name="circular" aria-label="Sending" />
          ) : (
            <IonIcon slot="icon-only" icon={sendIcon} aria-hidden="true" />
          )}
        </IonButton>
      </div>
    </div>
  );
}
